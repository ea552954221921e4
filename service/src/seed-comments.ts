/**
 * Turns a compact table of demo comments into the objects that the seed stores. Each row of ROWS
 * is spread into named fields, then the list is sorted so that replies come after top-level
 * comments. Members appear by nickname and times as minutes before the seeding moment; the seed
 * resolves both when it inserts.
 */
export interface SeedComment {
  /**
   * Stored as given, not assigned by the database, because replies and demo notifications refer to
   * comments by these numbers.
   */
  id: number;
  /**
   * Nickname of the member whose profile holds the comment. A reply carries the same wall as its
   * parent. The seed throws on a nickname that it has not inserted.
   */
  wall: string;
  author: string;
  /**
   * Null for a top-level comment. Parents here are top-level themselves: the final sort makes only
   * two groups, so a reply to a reply would depend on row order.
   */
  parentId: number | null;
  content: string;
  minutesAgo: number;
  /**
   * Null means never edited; the seed then stores the creation time as the update time.
   */
  editedMinutesAgo: number | null;
  likedBy: readonly string[];
}

/**
 * Positional form of SeedComment. The edit time comes last because it is optional: a row that
 * omits it gets null from the destructuring default.
 */
type Row = [
  number,
  string,
  string,
  number | null,
  string,
  number,
  readonly string[],
  (number | null)?,
];

/**
 * Minutes in an hour. Comment 106 is 5 * H + 5 = 305 minutes old, five more than its notification
 * (300), so the comment comes before the news of it.
 */
const H = 60;
const D = 24 * H;

// id, wall, author, answered comment, content, minutes ago, liked by, edited minutes ago.
// The demo notifications point at comments 101 to 117.
const ROWS: Row[] = [
  [101, 'Zoe', 'Jean_Luc', null, 'Superbe photo de profil, Zoe !', 3, ['Zoe']],
  [104, 'Zoe', 'Zoe', null, 'Merci pour la recette du gâteau !', 90, ['Sarah_K']],
  [105, 'Zoe', 'Zoe', null, 'Quel beau paysage.', 130, ['Ines', 'Lucas']],
  [106, 'Zoe', 'Hugo_B', null, 'Bienvenue dans la communauté !', 5 * H + 5, ['Zoe', 'Camille_75']],
  [118, 'Zoe', 'Zoe', null, 'Mon chat a encore volé une chaussette 🧦', 22 * H, []],
  [107, 'Zoe', 'Jade', 118, 'Haha, trop drôle.', 20 * H + 1, ['Zoe']],
  [
    119,
    'Zoe',
    'Camille_75',
    null,
    'Qui connaît ce coin ? @Lucas on pourrait y aller avec @Hugo_B.',
    30 * H,
    ['Zoe', 'Lucas'],
  ],
  [120, 'Zoe', 'Lucas', 119, "Oui, c'est magnifique ! @Camille_75 je suis partant.", 29 * H, []],
  [121, 'Zoe', 'Zoe', 119, 'Je viens aussi ! 😄', 28 * H, ['Camille_75']],
  [111, 'Zoe', 'Lucas', null, 'Salut du Québec !', 72 * H + 2, [], 70 * H],
  [112, 'Zoe', 'Zoe', null, 'Belle description.', 5 * D + 10, ['Arthur']],
  [115, 'Zoe', 'Lina', null, 'Ton profil est très inspirant.', 14 * D + 5, []],
  [117, 'Zoe', 'Zoe', null, 'Trop mignon.', 60 * D + 10, ['Emma']],
  [201, 'Camille_75', 'Zoe', null, 'Bon courage pour tes examens !', 2 * H, []],
  [102, 'Camille_75', 'Camille_75', 201, 'Je suis bien d’accord avec toi.', 10, []],
  [202, 'Lea', 'Zoe', null, 'Qui est partant pour une randonnée ce week-end ?', H, ['Lea']],
  [103, 'Lea', 'Lea', 202, '@Zoe tu viens samedi à la randonnée ?', 26, []],
  [108, 'Louis', 'Zoe', null, 'Vive le jazz !', 27 * H, ['Louis']],
  [109, 'Manon', 'Zoe', null, 'On se voit au café demain ?', 31 * H, ['Manon']],
  [203, 'Gabriel', 'Zoe', null, 'Tes vacances à Madagascar, c’était comment ?', 50 * H, []],
  [110, 'Gabriel', 'Gabriel', 203, '@Zoe regarde ces photos de Nosy Be.', 48 * H + 1, []],
  [114, 'Jean_Luc', 'Zoe', null, 'Une fois que tu goûtes, tu reviens.', 9 * D + 30, ['Jean_Luc']],
  [204, 'Alice', 'Zoe', null, 'J’ai revu Amélie Poulain hier soir.', 8 * D, []],
  [113, 'Alice', 'Alice', 204, 'Moi aussi j’adore ce film.', 7 * D + 1, []],
  [205, 'Tom', 'Zoe', null, 'Pour ton vélo, regarde d’abord la chaîne.', 22 * D, []],
  [116, 'Tom', 'Tom', 205, '@Zoe merci pour le conseil !', 21 * D + 1, []],
];

/** Top-level comments first, so that every reply finds its parent already stored. */
export const SEED_COMMENTS: SeedComment[] = ROWS.map(
  ([id, wall, author, parentId, content, minutesAgo, likedBy, editedMinutesAgo = null]) => ({
    id,
    wall,
    author,
    parentId,
    content,
    minutesAgo,
    editedMinutesAgo,
    likedBy,
  }),
).sort((a, b) => Number(a.parentId !== null) - Number(b.parentId !== null));
