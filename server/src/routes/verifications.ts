/*
 * Answers identity lookups on the spot and hands the paid ones to recordPaidRequest with the
 * record and slip kind. The three paid handlers keep one order: check the typed fields, check the
 * PIN, look in the registry, then record the request, so a refusal at any earlier step leaves
 * nothing recorded. The reference that recordPaidRequest returns goes back to the caller beside
 * the same record. The two modification checks are shorter: they match the number, find the person
 * and return a name, with neither a PIN nor a recorded request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, OpenObject, refuse, responses } from '../envelope.ts';
import { requestPrice } from '../domain/catalogue/prices.ts';
import { findVariant } from '../domain/catalogue/variants.ts';
import { recordPaidRequest } from '../domain/paid.ts';
import { checkPin } from '../domain/pin.ts';
import {
  type Person,
  bvnRecord,
  findBusiness,
  findByBvn,
  findByDemographics,
  findByNin,
  findByPhone,
  ninRecord,
  photoOf,
} from '../domain/registry.ts';
import {
  NIN,
  PHONE_11,
  Pin,
  Text,
  moneyMoving,
  pinLimited,
  requireMatch,
  requireText,
  type RouteOptions,
} from './common.ts';

/**
 * Shared by the three paid routes. The data is an open object because the NIN, BVN and TIN records
 * have different shapes.
 */
const RecordAnswer = responses(Envelope({ data: OpenObject, reference: Type.String() }));
/**
 * The promise about the charge holds only while this refusal comes before recordPaidRequest, so
 * keep the lookup ahead of it.
 */
const notFound = 'No record was found for the details provided. You have not been charged.';

/** Verifications answered at once from the registry, with a slip; the free verify steps of the modification screens. */
export const verificationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.post(
    '/nin-verification',
    {
      config: moneyMoving(ctx, 'nin-verification'),
      schema: {
        operationId: 'ninVerification',
        summary: 'Verify a NIN by number, phone or demographic data',
        body: Type.Object({
          search_method: Type.Union([Type.Literal('nin'), Type.Literal('phone'), Type.Literal('demo')]),
          variant_id: Type.Integer(),
          transaction_pin: Pin,
          nin: Type.Optional(Text(20)),
          phone: Type.Optional(Text(20)),
          first_name: Type.Optional(Text(60)),
          last_name: Type.Optional(Text(60)),
          date_of_birth: Type.Optional(Text(20)),
          gender: Type.Optional(Type.Union([Type.Literal('male'), Type.Literal('female')])),
        }),
        response: RecordAnswer,
      },
    },
    async (request) => {
      // The schema leaves every search field optional, since which ones are needed depends on
      // search_method; the branches below enforce that. A field belonging to another method is
      // ignored: a phone search that also sends a nin neither looks it up nor records it.
      const body = request.body;
      // The variant settles the price, the slip kind and whether a demographic search is allowed,
      // so it is resolved first. The code after "??" relies on refuse not returning, which is why
      // variant needs no further check for undefined.
      const variant =
        findVariant('nin-verification', { id: body.variant_id }) ?? refuse(422, 'Please select a slip type.');
      // Each branch stores its lookup as a function instead of running it, so that one PIN check
      // after the branches comes before all three kinds of search.
      let find: () => Person | undefined;
      let fields: Record<string, string>;
      if (body.search_method === 'nin') {
        const nin = requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
        fields = { nin };
        find = () => findByNin(nin);
      } else if (body.search_method === 'phone') {
        const phone = requireMatch(body.phone, PHONE_11, 'Enter a valid 11-digit phone number.');
        fields = { phone };
        find = () => findByPhone(phone);
      } else {
        // The four fields are checked in the order written, so a request missing several is told
        // about the first one only.
        fields = {
          first_name: requireText(body.first_name, 'First name is required.'),
          last_name: requireText(body.last_name, 'Last name is required.'),
          date_of_birth: requireText(body.date_of_birth, 'Date of birth is required.'),
          gender: body.gender ?? refuse(422, 'Gender is required.'),
        };
        // Works by slug, not by id. A "demo" search with any other slip ends here with 422, before
        // the PIN is checked or the registry is read.
        if (variant.slug !== 'nin-premium-slip')
          refuse(422, 'Demographic search supports Premium Slip only.');
        // fields is typed as an open map of strings, so the four keys the search needs are spelled
        // out here.
        const query = {
          first_name: fields.first_name,
          last_name: fields.last_name,
          date_of_birth: fields.date_of_birth,
          gender: fields.gender,
        };
        find = () => findByDemographics(query);
      }
      // The PIN comes after the cheap checks on form, so a mistyped number is refused without
      // reaching checkPin, and before find(), so whether a record exists is not revealed on a
      // wrong PIN.
      await checkPin(ctx, request.userId, body.transaction_pin.trim());
      const person = find() ?? refuse(404, notFound);
      const record = ninRecord(person);
      // The fields put on record are those the chosen branch checked, plus the method. A phone
      // search, for example, gives search_method "phone" and the matched phone, and nothing else
      // from the body.
      const reference = recordPaidRequest(ctx, {
        userId: request.userId,
        serviceSlug: 'nin-verification',
        variantSlug: variant.slug,
        variantName: variant.name,
        priceKobo: requestPrice(variant),
        status: 'success',
        fields: { search_method: body.search_method, ...fields },
        record,
        slipKind: variant.slip,
        referencePrefix: 'NIN',
      });
      return { success: true, message: 'NIN verified successfully.', data: record, reference };
    },
  );

  app.post(
    '/bvn-verification',
    {
      config: moneyMoving(ctx, 'bvn-verification'),
      schema: {
        operationId: 'bvnVerification',
        summary: 'Verify a BVN',
        body: Type.Object({ bvn: Text(20), variant_id: Type.Integer(), transaction_pin: Pin }),
        response: RecordAnswer,
      },
    },
    async (request) => {
      const variant =
        findVariant('bvn-verification', { id: request.body.variant_id }) ??
        refuse(422, 'Please select a verification type.');
      // The NIN pattern serves for the BVN too, as both are numbers of 11 digits; changing that
      // pattern changes this route and the BVN modification check as well.
      const bvn = requireMatch(request.body.bvn, NIN, 'Enter a valid 11-digit BVN.');
      await checkPin(ctx, request.userId, request.body.transaction_pin.trim());
      const person = findByBvn(bvn) ?? refuse(404, notFound);
      const record = bvnRecord(person);
      // Reached only once a person was found, so the status can be set to "success" at once.
      const reference = recordPaidRequest(ctx, {
        userId: request.userId,
        serviceSlug: 'bvn-verification',
        variantSlug: variant.slug,
        variantName: variant.name,
        priceKobo: requestPrice(variant),
        status: 'success',
        fields: { bvn },
        record,
        slipKind: variant.slip,
        referencePrefix: 'BVN',
      });
      return { success: true, message: 'BVN verified successfully.', data: record, reference };
    },
  );

  app.post(
    '/tin-registration',
    {
      config: moneyMoving(ctx, 'tin-registration'),
      schema: {
        operationId: 'tinRegistration',
        summary: 'Register (look up) the TIN of a person by NIN or of an organisation by RC/BN number',
        body: Type.Object({
          registration_type: Type.Union([Type.Literal('individual'), Type.Literal('organisation')]),
          transaction_pin: Pin,
          rc_number: Type.Optional(Text(30)),
          org_registration_type: Type.Optional(
            Type.Union(
              [
                'business_name',
                'company',
                'incorporated_trustee',
                'limited_partnership',
                'limited_liability_partnership',
              ].map((v) => Type.Literal(v)),
            ),
          ),
          nin: Type.Optional(Text(20)),
          first_name: Type.Optional(Text(60)),
          last_name: Type.Optional(Text(60)),
          date_of_birth: Type.Optional(Text(20)),
          state_of_origin: Type.Optional(Text(60)),
        }),
        response: RecordAnswer,
      },
    },
    async (request) => {
      const body = request.body;
      // Both branches must assign record and fields, because the single recordPaidRequest call at
      // the end reads them whichever way the request went.
      let record: Record<string, unknown>;
      let fields: Record<string, string>;
      if (body.registration_type === 'individual') {
        // The state of origin is the one optional detail: when absent it is recorded as an empty
        // string, and it takes no part in the match below.
        fields = {
          nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
          first_name: requireText(body.first_name, 'First name is required.'),
          last_name: requireText(body.last_name, 'Last name is required.'),
          date_of_birth: requireText(body.date_of_birth, 'Date of birth is required.'),
          state_of_origin: (body.state_of_origin ?? '').trim(),
        };
        // The PIN check is repeated in each branch because it has to sit between that branch's
        // field checks and its own lookup.
        await checkPin(ctx, request.userId, body.transaction_pin.trim());
        const person = findByNin(fields.nin);
        // Names are compared without regard to case, the date of birth as an exact string. "ADA"
        // matches "Ada", but "1990-1-5" does not match "1990-01-05".
        const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
        if (
          !person ||
          !same(person.first_name, fields.first_name) ||
          !same(person.last_name, fields.last_name) ||
          person.date_of_birth !== fields.date_of_birth
        ) {
          // An unknown NIN and a wrong name or date get the same answer, so the caller cannot tell
          // which detail failed.
          return refuse(404, 'No NIN record matches these details. You have not been charged.');
        }
        // Built from the registry's values, not the typed ones, so the answer carries the
        // registry's own spelling and state of origin. The photo becomes base64 text so that it
        // fits in JSON.
        record = {
          tin: person.tin,
          registration_type: 'individual',
          first_name: person.first_name,
          last_name: person.last_name,
          nin: person.nin,
          date_of_birth: person.date_of_birth,
          state_of_origin: person.state_of_origin,
          tax_office: `${person.state_of_origin} State Internal Revenue Service`,
          status: 'registered',
          photo: photoOf(person).toString('base64'),
        };
      } else {
        fields = {
          rc_number: requireText(body.rc_number, 'The RC / BN number is required.'),
          org_registration_type: body.org_registration_type ?? refuse(422, 'Choose the organisation type.'),
        };
        await checkPin(ctx, request.userId, body.transaction_pin.trim());
        const business =
          findBusiness(fields.rc_number) ??
          refuse(404, 'No CAC record has this registration number. You have not been charged.');
        // The number alone finds the business, then its kind must equal the chosen one. A number
        // held by a "company" but sent as "business_name" stops here with 422 and is not recorded.
        if (business.kind !== fields.org_registration_type)
          return refuse(422, 'This registration number belongs to another kind of organisation.');
        record = {
          tin: business.tin,
          registration_type: 'organisation',
          organisation_name: business.name,
          rc_number: business.rc_number,
          organisation_type: business.kind,
          address: business.address,
          registered_on: business.registered_on,
          status: 'registered',
        };
      }
      // This service has no variants: the price is looked up by the service slug and the slip kind
      // is fixed, where the other two paid routes take both from the variant.
      const reference = recordPaidRequest(ctx, {
        userId: request.userId,
        serviceSlug: 'tin-registration',
        priceKobo: requestPrice('tin-registration'),
        status: 'success',
        fields: { registration_type: body.registration_type, ...fields },
        record,
        slipKind: 'pdf',
        referencePrefix: 'TIN',
      });
      return { success: true, message: 'TIN registration successful.', data: record, reference };
    },
  );

  // Shared by both modification checks. It requires the two names and stays open for the number,
  // which is nin in one answer and bvn in the other.
  const FreeAnswer = responses(
    Envelope({
      data: Type.Object(
        { first_name: Type.String(), last_name: Type.String() },
        { additionalProperties: true },
      ),
    }),
  );

  app.post(
    '/nin-modification/verify',
    {
      config: pinLimited(ctx),
      schema: {
        operationId: 'ninModificationVerify',
        summary: 'Free check of the NIN to modify',
        body: Type.Object({ nin: Text(20) }),
        response: FreeAnswer,
      },
    },
    async (request) => {
      const nin = requireMatch(request.body.nin, NIN, 'Enter a valid 11-digit NIN.');
      const person = findByNin(nin) ?? refuse(404, 'No record was found for this NIN.');
      // Only the names and the number are returned, enough to recognise the person; the full
      // record and photo belong to the paid route.
      return {
        success: true,
        message: 'NIN verified.',
        data: { first_name: person.first_name, last_name: person.last_name, nin: person.nin },
      };
    },
  );

  app.post(
    '/bvn-modification/verify',
    {
      config: pinLimited(ctx),
      schema: {
        operationId: 'bvnModificationVerify',
        summary: 'Free check of the BVN to modify',
        body: Type.Object({ bvn: Text(20) }),
        response: FreeAnswer,
      },
    },
    async (request) => {
      const bvn = requireMatch(request.body.bvn, NIN, 'Enter a valid 11-digit BVN.');
      const person = findByBvn(bvn) ?? refuse(404, 'No record was found for this BVN.');
      // Same limit as the NIN check: names and number only, without going through bvnRecord.
      return {
        success: true,
        message: 'BVN verified.',
        data: { first_name: person.first_name, last_name: person.last_name, bvn: person.bvn },
      };
    },
  );
};
