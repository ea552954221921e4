/** Demo members; `seenMinutesAgo` ≤ 5 shows them online, null means never seen. */
export interface SeedMember {
  /**
   * The key by which seed comments, likes and notifications name a member. Renaming one here means
   * renaming it there: an unknown comment author or liker stops the seeding, an unknown
   * notification sender becomes null.
   */
  nickname: string;
  /**
   * Written out for the demo member, derived from the nickname for the others.
   */
  email: string;
  gender: 'homme' | 'femme' | null;
  /**
   * Country key stored exactly as written. Some keys keep their accents ('haïti') and others do
   * not ('benin'), so they cannot be normalised freely.
   */
  pays: string | null;
  /**
   * Year, month and day as text, or null for a member who gives no age.
   */
  birthdate: string | null;
  description: string | null;
  /**
   * Only says whether the member has a picture; the seed draws the file and stores its path.
   */
  avatar: boolean;
  /**
   * Zero is a real value, seen at the very moment of seeding, so test for null and not for a falsy
   * value.
   */
  seenMinutesAgo: number | null;
  /**
   * Counted in days, while the last visit is in minutes; the seed multiplies by 24 * 60. It should
   * not be shorter than the last visit: Anna, seen 30 days ago, joined 30 days ago, which is the
   * limit.
   */
  joinedDaysAgo: number;
}

/**
 * Shared with DEMO_MEMBER below, so code that needs the demo account's address reads the same
 * value that is stored.
 */
export const DEMO_EMAIL = 'demo@duvra.app';

/**
 * Kept apart from the table because the seed addresses the notifications to this member. The seed
 * also puts it first, at index 0, which fixes its picture's file name and colour. The comment rows
 * name it as 'Zoe', so the nickname cannot change alone.
 */
export const DEMO_MEMBER: SeedMember = {
  nickname: 'Zoe',
  email: DEMO_EMAIL,
  gender: 'femme',
  pays: 'france',
  birthdate: '1994-06-12',
  description:
    'Passionnée de randonnée, de cuisine et de vieux films. Toujours partante pour discuter !',
  avatar: true,
  seenMinutesAgo: 1,
  joinedDaysAgo: 420,
};

/**
 * Positional form of SeedMember without the email, which is computed from the nickname. The row
 * order matters too: a member's position picks the number and colour of the picture, so a row
 * inserted in the middle shifts those after it.
 */
type Row = [
  string,
  SeedMember['gender'],
  string | null,
  string | null,
  string | null,
  boolean,
  number | null,
  number,
];

// nickname, gender, pays, birthdate, description, avatar, seen minutes ago, joined days ago
const ROWS: Row[] = [
  [
    'Jean_Luc',
    'homme',
    'belgique',
    '1978-11-03',
    'Amateur de BD et de frites, une fois.',
    true,
    2,
    390,
  ],
  ['Camille_75', 'femme', 'france', '1999-02-17', 'Parisienne, étudiante en droit.', true, 3, 300],
  ['Lucas', 'homme', 'canada', '2001-08-30', 'Hockey, sirop d’érable et musique.', false, 4, 260],
  ['Manon', 'femme', 'suisse', '1990-05-21', null, true, 12, 250],
  ['Hugo_B', 'homme', 'maroc', '1986-12-09', 'Photographe à Casablanca.', true, 45, 240],
  ['Lea', 'femme', 'senegal', '2003-01-14', 'Danse et poésie.', false, 0, 230],
  ['Nathan', 'homme', 'tunisie', '1995-07-07', null, false, 180, 220],
  ['Chloe_M', 'femme', 'cote_divoire', '1997-10-25', 'Infirmière, fan de zouk.', true, 5, 210],
  ['Mathis', 'homme', 'algerie', '1983-03-02', 'Professeur de mathématiques.', false, 1440, 200],
  ['Ines', 'femme', 'liban', '1992-09-19', 'Cuisine libanaise et voyages.', true, 7, 190],
  ['Theo', 'homme', 'luxembourg', '2000-04-04', null, false, 60 * 24 * 3, 180],
  ['Sarah_K', 'femme', 'cameroun', '1988-06-30', 'Entrepreneuse à Douala.', true, 2, 170],
  ['Louis', 'homme', 'haïti', '1975-12-24', 'Musicien, konpa et jazz.', false, 90, 160],
  ['Emma', 'femme', 'monaco', '1998-11-11', null, false, null, 150],
  ['Gabriel', 'homme', 'madagascar', '1993-02-28', 'Guide touristique à Nosy Be.', true, 300, 140],
  ['Jade', 'femme', 'polynesie_française', '2002-07-15', 'Surf et ukulélé.', true, 4, 130],
  ['Raphael', 'homme', 'gabon', '1981-05-05', null, false, 60 * 24 * 10, 120],
  ['Louise', 'femme', 'rdc', '1996-03-08', 'Journaliste à Kinshasa.', false, 20, 110],
  ['Arthur', 'homme', 'mali', '1989-10-01', 'Agronome.', true, 600, 100],
  ['Alice', 'femme', 'burkina_faso', '1994-12-12', null, false, 3, 90],
  ['Adam', null, 'togo', '2004-09-09', 'Nouveau ici !', false, 30, 80],
  ['Lina', 'femme', 'benin', '1991-01-31', 'Styliste.', true, 1000, 70],
  ['Jules', 'homme', 'nouvelle_caledonie', '1987-08-18', null, false, 15, 60],
  ['Rose', 'femme', 'guinee', null, 'Je préfère garder mon âge secret.', false, 240, 50],
  ['Noah', 'homme', 'rwanda', '1999-06-06', 'Développeur web.', true, 1, 40],
  ['Anna', 'femme', 'seychelles', '1985-04-22', null, false, 60 * 24 * 30, 30],
  ['Paul_F', 'homme', null, '1970-01-20', 'Retraité, ancien cheminot.', false, 100, 25],
  ['Mia', 'femme', 'wallis_et_futuna', '2005-02-02', null, false, 8, 20],
  ['Tom', 'homme', 'vanuatu', '1992-11-29', 'Plongeur.', true, 2000, 10],
  ['Zoe_Lyon', 'femme', 'france', '1996-08-08', 'Lyonnaise, pas la même que Zoe !', false, 4, 5],
  ['Yasmine', 'femme', 'tunisie', '1993-05-17', 'Architecte à Sfax.', true, 2, 360],
  ['Karim_D', 'homme', 'algerie', '1984-09-12', null, true, 25, 350],
  ['Aicha', 'femme', 'niger', '2000-12-01', 'Étudiante en médecine.', false, 1, 340],
  ['Bastien', 'homme', 'espagne', '1979-03-27', 'Français installé à Valence.', true, 400, 330],
  ['Fatou', 'femme', 'senegal', null, null, true, 3, 320],
  ['Olivier', null, null, null, 'Discret mais curieux.', false, 50, 310],
  ['Nadia', 'femme', 'djibouti', '1990-10-10', null, true, 6, 290],
  ['Yannick', 'homme', 'congo', '1982-07-21', 'Footballeur du dimanche.', false, 2, 280],
  [
    'Clemence',
    'femme',
    'belgique',
    '2001-04-18',
    'Bruxelles, bandes dessinées et gaufres.',
    true,
    70,
    270,
  ],
  ['Moussa', 'homme', 'tchad', '1977-01-05', null, false, 5000, 175],
  ['Oceane', 'femme', 'canada', '1999-09-23', 'Montréalaise, fan de hockey.', true, 0, 165],
  ['Pierre_Antoine', 'homme', 'france', '1968-06-14', 'Vigneron en Bourgogne.', false, 130, 155],
  ['Amina', 'femme', 'comoros', '1995-11-30', null, true, 9, 145],
  ['Didier', 'homme', 'burundi', null, 'Je ne dis pas mon âge.', false, 11, 135],
  ['Sophie', 'femme', 'suisse', '1986-02-14', 'Horlogère à Genève.', true, 1, 125],
  ['Kevin', null, 'madagascar', '2003-08-08', null, false, 3, 115],
  ['Elodie', 'femme', 'maroc', '1992-12-25', 'Cuisine marocaine.', true, 60 * 24 * 2, 105],
  ['Marc', 'homme', null, '1974-05-09', null, true, 2, 95],
  ['Aurore', 'femme', 'haïti', '1997-07-04', 'Chanteuse.', false, 4, 85],
  ['Ibrahim', 'homme', 'mali', '1988-03-15', 'Commerçant à Bamako.', true, 35, 75],
  ['Victor_Hugo_Le_Grand', 'homme', 'luxembourg', '1991-10-31', null, true, 2, 65],
];

/**
 * Makes the local part of an email from a nickname: 'Jean_Luc' gives 'jean.luc'. NFD splits an
 * accented letter into its base and a combining mark, and the next step drops the mark, so 'é'
 * becomes 'e'; without the split it would end up as a dot. Lower-casing must precede the last
 * replacement, which would otherwise turn capitals into dots.
 */
const slug = (nickname: string) =>
  nickname
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.');

/**
 * Addresses are distinct only while the slugs are: nicknames that differ just by case, accents or
 * punctuation, such as 'Hugo_B' and 'hugo.b', would share one. 'Zoe_Lyon' gives 'zoe.lyon'.
 */
export const OTHER_MEMBERS: SeedMember[] = ROWS.map(
  ([nickname, gender, pays, birthdate, description, avatar, seenMinutesAgo, joinedDaysAgo]) => ({
    nickname,
    email: `${slug(nickname)}@duvra.app`,
    gender,
    pays,
    birthdate,
    description,
    avatar,
    seenMinutesAgo,
    joinedDaysAgo,
  }),
);
