import { useFieldText, type FieldSource } from '@/forms/fieldSource';
import { lgaSuggestions, stateSuggestions, type PlaceSuggestions } from '@/format/nigerianPlaces';
import { FormTextField } from './FormTextField';
import { SuggestionField, type SuggestionFieldProps } from './SuggestionField';

type PlaceFieldProps = Omit<SuggestionFieldProps, 'suggest'>;

/** A state's text field, offering the states (and the FCT) that match what is typed. */
export function StateField(props: PlaceFieldProps) {
  return <SuggestionField autoCapitalize="words" {...props} suggest={stateSuggestions} />;
}

/** A local government's text field, offering the LGAs of the state typed in its paired field. */
export function LgaField({ state, ...props }: PlaceFieldProps & { state: FieldSource }) {
  const stateText = useFieldText(state, undefined) ?? '';
  return (
    <SuggestionField
      autoCapitalize="words"
      {...props}
      suggest={(typed) => lgaSuggestions(stateText, typed)}
    />
  );
}

/** A field of a table of fields: a state or LGA field where the table says so, else a plain one. */
export function TableTextField<Key extends string>({
  place,
  sourceOf,
  ...props
}: PlaceFieldProps & { place?: PlaceSuggestions<Key>; sourceOf: (key: Key) => FieldSource }) {
  if (place === 'state') return <StateField {...props} />;
  if (place) return <LgaField state={sourceOf(place.lgaOf)} {...props} />;
  return <FormTextField {...props} />;
}
