/*
 * Describes, as schemas, what a registration must hold and what is answered once the account
 * exists. The form's schema is built from a clock, since the age rule depends on the day. A
 * birthdate goes through its written shape, then its reality as a date, then the member's age,
 * with a French message for each kind of refusal.
 */
import Type from 'typebox';
import { isKnownCountry } from './countries.js';
import { EmailAddress, Text } from './schemas/fields.js';
import { isWellFormed, malformedTextError } from './schemas/text-rules.js';

const MINIMUM_AGE = 16;

/** The app's own rule for nicknames, at registration. */
export const NICKNAME_PATTERN = '^[a-zA-Z0-9_]+$';

export const Nickname = Text('pseudo', 20, {
  minLength: 3,
  pattern: NICKNAME_PATTERN,
  errorMessage: {
    minLength: 'Le pseudo doit avoir au moins 3 caractères.',
    pattern: 'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
  },
});

export const NewPassword = Type.Refine(
  Text('mot de passe', 1024, {
    raw: true,
    minLength: 6,
    errorMessage: { minLength: 'Le mot de passe doit contenir au moins 6 caractères.' },
  }),
  isWellFormed,
  () => malformedTextError('mot de passe'),
);

/**
 * Takes one off the difference of years while this year's birthday is still to come. Born
 * 2008-06-15, on 2024-06-14: 16 years, month difference 0, 14 < 15, so 15.
 */
function ageOn(birth: Date, today: Date): number {
  let age = today.getUTCFullYear() - birth.getUTCFullYear();
  const month = today.getUTCMonth() - birth.getUTCMonth();
  if (month < 0 || (month === 0 && today.getUTCDate() < birth.getUTCDate())) age -= 1;
  return age;
}

/** A real calendar date written YYYY-MM-DD, from 1900, or null. */
function parseDate(text: string): Date | null {
  // A day such as 2023-02-30 fails to parse or rolls into March; writing the date back and
  // comparing catches both. Dates of this fixed width sort as text, hence the plain comparison
  // with 1900.
  const date = new Date(`${text}T00:00:00Z`);
  const real = !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
  return real && text >= '1900-01-01' ? date : null;
}

const INVALID_DATE = 'La date de naissance doit être une date valide (AAAA-MM-JJ).';

/** `birthdate`: a real date, YYYY-MM-DD, of a member at least 16 years old on `clock`'s day. */
export function Birthdate(clock: () => Date) {
  const written = Text('date de naissance', 10, {
    pattern: '^\\d{4}-\\d{2}-\\d{2}$',
    errorMessage: { pattern: INVALID_DATE },
  });
  const real = Type.Refine(
    written,
    (text) => parseDate(text) !== null,
    () => INVALID_DATE,
  );
  return Type.Refine(
    real,
    (text) => {
      // The clock is read at each check, not when the schema is built. A text that is no real date
      // passes here, as the refinement above refuses it.
      const birth = parseDate(text);
      return birth === null || ageOn(birth, clock()) >= MINIMUM_AGE;
    },
    () => `Vous devez avoir au moins ${MINIMUM_AGE} ans.`,
  );
}

/**
 * Case is ignored but the text keeps its own; the registration route lowercases it before storing.
 */
const Gender = Type.Refine(
  Text('genre', 10),
  (text) => ['homme', 'femme'].includes(text.toLowerCase()),
  () => 'Le genre doit être « Homme » ou « Femme ».',
);

/** The registration form, in its order: errors are listed so. */
export function RegistrationBody(clock: () => Date) {
  return Type.Object({
    nickname: Nickname,
    email: EmailAddress(),
    password: NewPassword,
    birthdate: Birthdate(clock),
    gender: Gender,
    pays: Type.Refine(Text('pays', 40), isKnownCountry, () => "Ce pays n'est pas proposé."),
  });
}

export const RegistrationAnswer = Type.Object({
  message: Type.String(),
  user: Type.Object({ id: Type.Integer(), nickname: Type.String(), email: Type.String() }),
});
