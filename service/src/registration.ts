import { isKnownCountry } from './countries.js';
import { BodyChecker, present } from './validate.js';

export interface Registration {
  nickname: string;
  email: string;
  password: string;
  birthdate: string;
  gender: 'homme' | 'femme';
  pays: string;
}

const MINIMUM_AGE = 16;

function ageOn(birth: Date, today: Date): number {
  let age = today.getUTCFullYear() - birth.getUTCFullYear();
  const month = today.getUTCMonth() - birth.getUTCMonth();
  if (month < 0 || (month === 0 && today.getUTCDate() < birth.getUTCDate())) age -= 1;
  return age;
}

/** A real calendar date written YYYY-MM-DD, or null. */
function parseDate(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = new Date(`${text}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? null : date;
}

/** The body's `birthdate`: a real date, YYYY-MM-DD, of a member at least 16 years old. */
export function checkBirthdate(check: BodyChecker, now: Date): string | undefined {
  const text = check.text('birthdate', { label: 'date de naissance', max: 10 });
  if (text === undefined) return undefined;
  const birth = parseDate(text);
  if (birth === null || text < '1900-01-01') {
    check.add('birthdate', 'La date de naissance doit être une date valide (AAAA-MM-JJ).');
    return undefined;
  }
  if (ageOn(birth, now) < MINIMUM_AGE) {
    check.add('birthdate', 'Vous devez avoir au moins 16 ans.');
    return undefined;
  }
  return text;
}

/** Checks a registration body; throws 422 with French errors per field. */
export function checkRegistration(body: unknown, now: Date): Registration {
  const check = new BodyChecker(body);
  const nickname = check.text('nickname', { label: 'pseudo', max: 20 });
  if (nickname !== undefined) {
    if (nickname.length < 3) check.add('nickname', 'Le pseudo doit avoir au moins 3 caractères.');
    else if (!/^[a-zA-Z0-9_]+$/.test(nickname)) {
      check.add(
        'nickname',
        'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
      );
    }
  }
  const email = check.email();
  const password = check.text('password', { label: 'mot de passe', max: 1024, trim: false });
  if (password !== undefined && password.length < 6) {
    check.add('password', 'Le mot de passe doit contenir au moins 6 caractères.');
  }
  const birthdateText = checkBirthdate(check, now);
  const genderText = check.text('gender', { label: 'genre', max: 10 })?.toLowerCase();
  if (genderText !== undefined && genderText !== 'homme' && genderText !== 'femme') {
    check.add('gender', 'Le genre doit être « Homme » ou « Femme ».');
  }
  const pays = check.text('pays', { label: 'pays', max: 40 });
  if (pays !== undefined && !isKnownCountry(pays)) check.add('pays', "Ce pays n'est pas proposé.");
  check.finish();

  return {
    nickname: present(nickname),
    email: present(email).toLowerCase(),
    password: present(password),
    birthdate: present(birthdateText),
    gender: genderText === 'femme' ? 'femme' : 'homme',
    pays: present(pays),
  };
}
