/** The kinds of enrollment, as the form offers them and the request carries them. */
export type Sex = 'Male' | 'Female';
export type MaritalStatus = 'Single' | 'Married' | 'Divorced' | 'Widowed';
export type ScienceArtClass = 'Science' | 'Art';

export const sexes: Sex[] = ['Male', 'Female'];
export const maritalStatuses: MaritalStatus[] = ['Single', 'Married', 'Divorced', 'Widowed'];
export const scienceArtClasses: ScienceArtClass[] = ['Science', 'Art'];

/** The variants that are exam-result submissions: only they ask for the class. */
const examResultSlugs = new Set(['nabteb-result', 'waec-result', 'neco-result']);

export const isExamResult = (variantSlug: string | null) =>
  variantSlug != null && examResultSlugs.has(variantSlug);

/** The applicant as the form holds it, texts already trimmed. */
export interface Applicant {
  surname: string;
  firstName: string;
  middleName: string;
  sex: Sex;
  dateOfBirth: string;
  placeOfBirth: string;
  residentAddress: string;
  stateOfOrigin: string;
  localGovernment: string;
  homeTown: string;
  nationality: string;
  maritalStatus: MaritalStatus;
  mobilePhone: string;
  email: string;
  scienceArtClass: ScienceArtClass;
  pin: string;
}

/**
 * The upload's text fields, every value a text, in the order the service reads them; the class
 * goes only with an exam-result variant.
 */
export function enrollmentFields(
  variant: { id: number; slug: string | null },
  applicant: Applicant,
): Record<string, string> {
  const fields: Record<string, string> = {
    variant_id: String(variant.id),
    surname: applicant.surname,
    first_name: applicant.firstName,
    middle_name: applicant.middleName,
    sex: applicant.sex,
    date_of_birth: applicant.dateOfBirth,
    place_of_birth: applicant.placeOfBirth,
    resident_address: applicant.residentAddress,
    state_of_origin: applicant.stateOfOrigin,
    local_government: applicant.localGovernment,
    home_town: applicant.homeTown,
    nationality: applicant.nationality,
    marital_status: applicant.maritalStatus,
    mobile_phone: applicant.mobilePhone,
    email: applicant.email,
    transaction_pin: applicant.pin,
  };
  if (isExamResult(variant.slug)) fields.science_art_class = applicant.scienceArtClass;
  return fields;
}
