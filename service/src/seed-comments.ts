export interface SeedComment {
  id: number;
  wall: string;
  author: string;
  parentId: number | null;
  content: string;
  minutesAgo: number;
  editedMinutesAgo: number | null;
  likedBy: readonly string[];
}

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

const H = 60;
const D = 24 * H;

// id, wall, author, answered comment, content, minutes ago, liked by, edited minutes ago.
// The demo notifications point at comments 101 to 117.
const ROWS: Row[] = [
  [101, 'Zoé', 'Jean Luc', null, 'Superbe photo de profil, Zoé !', 3, ['Zoé']],
  [104, 'Zoé', 'Zoé', null, 'Merci pour la recette du gâteau !', 90, ['Sarah_K']],
  [105, 'Zoé', 'Zoé', null, 'Quel beau paysage.', 130, ['Inès', 'Lucas']],
  [106, 'Zoé', 'Hugo_B', null, 'Bienvenue dans la communauté !', 5 * H + 5, ['Zoé', 'Camille_75']],
  [118, 'Zoé', 'Zoé', null, 'Mon chat a encore volé une chaussette 🧦', 22 * H, []],
  [107, 'Zoé', 'Jade', 118, 'Haha, trop drôle.', 20 * H + 1, ['Zoé']],
  [
    119,
    'Zoé',
    'Camille_75',
    null,
    'Qui connaît ce coin ? @Lucas on pourrait y aller avec @Hugo_B.',
    30 * H,
    ['Zoé', 'Lucas'],
  ],
  [120, 'Zoé', 'Lucas', 119, "Oui, c'est magnifique ! @Camille_75 je suis partant.", 29 * H, []],
  [121, 'Zoé', 'Zoé', 119, 'Je viens aussi ! 😄', 28 * H, ['Camille_75']],
  [111, 'Zoé', 'Lucas', null, 'Salut du Québec !', 72 * H + 2, [], 70 * H],
  [112, 'Zoé', 'Zoé', null, 'Belle description.', 5 * D + 10, ['Arthur']],
  [115, 'Zoé', 'Lina', null, 'Ton profil est très inspirant.', 14 * D + 5, []],
  [117, 'Zoé', 'Zoé', null, 'Trop mignon.', 60 * D + 10, ['Emma']],
  [201, 'Camille_75', 'Zoé', null, 'Bon courage pour tes examens !', 2 * H, []],
  [102, 'Camille_75', 'Camille_75', 201, 'Je suis bien d’accord avec toi.', 10, []],
  [202, 'Léa', 'Zoé', null, 'Qui est partant pour une randonnée ce week-end ?', H, ['Léa']],
  [103, 'Léa', 'Léa', 202, '@Zoé tu viens samedi à la randonnée ?', 26, []],
  [108, 'Louis', 'Zoé', null, 'Vive le jazz !', 27 * H, ['Louis']],
  [109, 'Manon', 'Zoé', null, 'On se voit au café demain ?', 31 * H, ['Manon']],
  [203, 'Gabriel', 'Zoé', null, 'Tes vacances à Madagascar, c’était comment ?', 50 * H, []],
  [110, 'Gabriel', 'Gabriel', 203, '@Zoé regarde ces photos de Nosy Be.', 48 * H + 1, []],
  [114, 'Jean Luc', 'Zoé', null, 'Une fois que tu goûtes, tu reviens.', 9 * D + 30, ['Jean Luc']],
  [204, 'Alice', 'Zoé', null, 'J’ai revu Amélie Poulain hier soir.', 8 * D, []],
  [113, 'Alice', 'Alice', 204, 'Moi aussi j’adore ce film.', 7 * D + 1, []],
  [205, 'Tom', 'Zoé', null, 'Pour ton vélo, regarde d’abord la chaîne.', 22 * D, []],
  [116, 'Tom', 'Tom', 205, '@Zoé merci pour le conseil !', 21 * D + 1, []],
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
