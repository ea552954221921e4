/**
 * Holds the proverbs, grouped by type, and the notifications that the demo member receives. The
 * tuple of types drives both the ProverbType union and the order in which the seed inserts the
 * proverbs. Notifications are written as short rows, turned into objects, then copied three times
 * with greater ages to make a long list. Their comment numbers, texts and profiles repeat what the
 * seed comments hold, so the two must change together.
 */
export const PROVERB_TYPES = ['sagesse', 'humour', 'belge', 'francais'] as const;
/**
 * Derived from the tuple, so a type added there makes PROVERBS fail to compile until it has its
 * own list.
 */
export type ProverbType = (typeof PROVERB_TYPES)[number];

export const PROVERBS: Record<ProverbType, string[]> = {
  sagesse: [
    'Petit à petit, l’oiseau fait son nid.',
    'Qui va lentement va sûrement.',
    'La patience est la mère de toutes les vertus.',
    'Il faut tourner sept fois sa langue dans sa bouche avant de parler.',
    'Après la pluie, le beau temps.',
    'Chacun voit midi à sa porte.',
    'L’arbre cache souvent la forêt.',
  ],
  humour: [
    'Le travail, c’est la santé ; ne rien faire, c’est la conserver.',
    'Il vaut mieux être riche et en bonne santé que pauvre et malade.',
    'Quand on n’a pas de tête, il faut avoir des jambes.',
    'Mieux vaut tard que jamais, mais mieux vaut jamais que trop tard.',
    'Qui dort dîne, mais qui mange ne dort pas le ventre vide.',
    'L’avenir appartient à ceux qui se lèvent tôt… et à ceux qui se couchent tard.',
  ],
  belge: [
    'Il ne faut pas se moquer des chiens avant d’être sorti du village.',
    'Quand le chat n’est pas là, les souris dansent sur la table, une fois.',
    'Il faut savoir mettre de l’eau dans sa bière.',
    'Ça ne sert à rien de courir si les frites ne sont pas cuites.',
    'On n’apprend pas à un vieux singe à faire des grimaces.',
    'Mieux vaut une moule dans la casserole que deux dans la mer.',
  ],
  francais: [
    'Tout vient à point à qui sait attendre.',
    'Les bons comptes font les bons amis.',
    'Il ne faut pas vendre la peau de l’ours avant de l’avoir tué.',
    'Qui sème le vent récolte la tempête.',
    'À cœur vaillant rien d’impossible.',
    'Pierre qui roule n’amasse pas mousse.',
    'L’habit ne fait pas le moine.',
  ],
};

/**
 * One notification addressed to the demo member; the recipient is not a field because the seed
 * supplies it for every row.
 */
export interface SeedNotification {
  /**
   * Nickname of the member who caused it. Unlike a comment's author, a nickname that the seed does
   * not know is stored as null instead of stopping the seeding.
   */
  sender: string;
  type: 'comment' | 'reply' | 'reply_mention' | 'follow' | 'reaction' | 'like';
  /**
   * A copy of the target comment's text, not a lookup: editing one without the other makes them
   * disagree. Null for a follow, which has no comment.
   */
  content: string | null;
  /**
   * Id of a seed comment, null for a follow.
   */
  targetId: number | null;
  /**
   * Nickname of the profile whose wall holds the target comment, which may not be the demo
   * member's: comment 108 is on Louis's wall.
   */
  context: string | null;
  read: boolean;
  /**
   * Smaller than the age of the target comment in each row of ROWS, so that no notification there
   * precedes its comment.
   */
  minutesAgo: number;
}

/**
 * Positional form of SeedNotification. The kind reuses the interface's union, so a misspelt one in
 * a row does not compile.
 */
type Row = [
  string,
  SeedNotification['type'],
  string | null,
  number | null,
  string | null,
  boolean,
  number,
];

// sender, type, content, target comment, profile holding the comment, read, minutes ago
const ROWS: Row[] = [
  ['Jean_Luc', 'comment', 'Superbe photo de profil, Zoe !', 101, 'Zoe', false, 2],
  ['Camille_75', 'reply', 'Je suis bien d’accord avec toi.', 102, 'Camille_75', false, 9],
  ['Lea', 'reply_mention', '@Zoe tu viens samedi à la randonnée ?', 103, 'Lea', false, 25],
  ['Noah', 'follow', null, null, null, false, 50],
  ['Sarah_K', 'reaction', 'Merci pour la recette du gâteau !', 104, 'Zoe', false, 80],
  ['Ines', 'like', 'Quel beau paysage.', 105, 'Zoe', false, 120],
  ['Hugo_B', 'comment', 'Bienvenue dans la communauté !', 106, 'Zoe', false, 60 * 5],
  ['Chloe_M', 'follow', null, null, null, false, 60 * 9],
  ['Jade', 'reply', 'Haha, trop drôle.', 107, 'Zoe', false, 60 * 20],
  ['Louis', 'like', 'Vive le jazz !', 108, 'Louis', false, 60 * 26],
  ['Manon', 'reaction', 'On se voit au café demain ?', 109, 'Manon', false, 60 * 30],
  [
    'Gabriel',
    'reply_mention',
    '@Zoe regarde ces photos de Nosy Be.',
    110,
    'Gabriel',
    false,
    60 * 48,
  ],
  ['Lucas', 'comment', 'Salut du Québec !', 111, 'Zoe', true, 60 * 72],
  ['Mathis', 'follow', null, null, null, true, 60 * 24 * 4],
  ['Arthur', 'like', 'Belle description.', 112, 'Zoe', true, 60 * 24 * 5],
  ['Alice', 'reply', 'Moi aussi j’adore ce film.', 113, 'Alice', true, 60 * 24 * 7],
  [
    'Jean_Luc',
    'reaction',
    'Une fois que tu goûtes, tu reviens.',
    114,
    'Jean_Luc',
    true,
    60 * 24 * 9,
  ],
  ['Lina', 'comment', 'Ton profil est très inspirant.', 115, 'Zoe', true, 60 * 24 * 14],
  ['Tom', 'reply_mention', '@Zoe merci pour le conseil !', 116, 'Tom', true, 60 * 24 * 21],
  ['Rose', 'follow', null, null, null, true, 60 * 24 * 40],
  ['Emma', 'like', 'Trop mignon.', 117, 'Zoe', true, 60 * 24 * 60],
];

/**
 * Keeps the order of ROWS, newest first; the older copies below use each item's index in this list
 * to space out their ages.
 */
export const DEMO_NOTIFICATIONS: SeedNotification[] = ROWS.map(
  ([sender, type, content, targetId, context, read, minutesAgo]) => ({
    sender,
    type,
    content,
    targetId,
    context,
    read,
    minutesAgo,
  }),
);

/**
 * Minutes in a day. In the older list, round 1 at index 0 is 60 + 30 + 0 = 90 days old and round 3
 * at index 20 is 60 + 90 + 20 = 170. With 21 items a round spans 21 days, less than the 30 between
 * rounds, so rounds do not overlap, and all fall after the 60-day-old last item of the recent
 * list.
 */
const DAY = 24 * 60;

/** Older notifications, all read, so that the demo list runs over six pages of every type. */
export const OLDER_DEMO_NOTIFICATIONS: SeedNotification[] = [1, 2, 3].flatMap((round) =>
  DEMO_NOTIFICATIONS.map((item, index) => ({
    ...item,
    read: true,
    minutesAgo: DAY * (60 + round * 30 + index),
  })),
);
