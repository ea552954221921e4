/*
 * Fills the database with the demo data and looks after the avatar files that go with it. Password
 * hashes and pictures are prepared first, then a single synchronous transaction inserts members,
 * comments with their likes, notifications and proverbs. Members come first because the later rows
 * need their new ids, found by nickname. Seed pictures and uploads share one directory and are
 * told apart by file name, which the two avatar functions at the end rely on.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from './auth.js';
import { notificationInsert } from './comments.js';
import { avatarsDir } from './context.js';
import { type Db, statement } from './db.js';
import { avatarPng, type Rgb } from './png.js';
import { SEED_COMMENTS } from './seed-comments.js';
import {
  DEMO_NOTIFICATIONS,
  OLDER_DEMO_NOTIFICATIONS,
  PROVERBS,
  PROVERB_TYPES,
} from './seed-content.js';
import { DEMO_MEMBER, OTHER_MEMBERS, type SeedMember } from './seed-members.js';
import type { Settings } from './settings.js';

/**
 * Marks the files that removeUploadedAvatars must keep. It contains characters that are not
 * hexadecimal digits, so isUploadedAvatar cannot match a seed picture.
 */
const SEED_AVATAR_PREFIX = 'seed-';
const MINUTE = 60_000;

/**
 * Backgrounds taken in turn by member index: index 7 gives 7 % 6 = 1, the second colour.
 */
const PALETTE: readonly Rgb[] = [
  [216, 27, 96],
  [25, 118, 210],
  [56, 142, 60],
  [245, 124, 0],
  [123, 31, 162],
  [0, 151, 167],
];

/**
 * Each age is taken from the one `now` given to the seed, so the gaps between rows are exact
 * however long the inserts last.
 */
function ago(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * MINUTE).toISOString();
}

/**
 * Writes the picture to disk and returns the path to store, relative and with a forward slash on
 * every platform. The name depends only on the index, so seeding again overwrites the same files.
 */
function writeSeedAvatar(settings: Settings, index: number): string {
  const name = `${SEED_AVATAR_PREFIX}${index}.png`;
  // The remainder stays within the palette; the grey would be used only if the palette were empty.
  const background = PALETTE[index % PALETTE.length] ?? [128, 128, 128];
  writeFileSync(path.join(avatarsDir(settings), name), avatarPng(background, [250, 250, 250]));
  return `avatars/${name}`;
}

type Hash = { salt: string; hash: string };
/**
 * Holds promises and not results, so a second call made while the first is still hashing waits for
 * the same work.
 */
const hashCache = new Map<string, Promise<Hash[]>>();

/**
 * One hash per member (each with its own salt), computed once per process and password:
 * a test reset then re-seeds without hashing every password again.
 */
function memberHashes(password: string, count: number): Promise<Hash[]> {
  // The count is part of the key because a longer member list needs more hashes. It comes first,
  // so a colon in the password cannot make two keys alike.
  const key = `${count}:${password}`;
  let hashes = hashCache.get(key);
  if (!hashes) {
    hashes = Promise.all(Array.from({ length: count }, () => hashPassword(password)));
    hashCache.set(key, hashes);
  }
  return hashes;
}

/**
 * Fills an empty database with the demo member, the other members, their comment walls,
 * notifications and proverbs.
 */
export async function seed(db: Db, settings: Settings, now: Date): Promise<void> {
  // Must precede the pictures written below; with `recursive`, a directory that already exists is
  // no error.
  mkdirSync(avatarsDir(settings), { recursive: true });
  // The position in this list links a member to its hash and its picture, so `hashes` and
  // `avatars` must follow the same order.
  const members: SeedMember[] = [DEMO_MEMBER, ...OTHER_MEMBERS];
  // Every demo member signs in with the demo password (each with its own salt).
  const hashes = await memberHashes(settings.demoPassword, members.length);
  const insertMember = statement(
    db,
    `INSERT INTO members (nickname, email, password_salt, password_hash, avatar, pays, gender,
       birthdate, description, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = notificationInsert(db);
  const insertComment = statement(
    db,
    `INSERT INTO comments (id, profile_member_id, author_member_id, parent_id, content, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLike = statement(
    db,
    'INSERT INTO comment_likes (comment_id, member_id) VALUES (?, ?)',
  );
  const insertProverb = statement(db, 'INSERT INTO proverbs (type, text) VALUES (?, ?)');
  // Files are written before the transaction and are not undone if it fails; a later run replaces
  // them under the same names.
  const avatars = members.map((member, index) =>
    member.avatar ? writeSeedAvatar(settings, index) : null,
  );

  // The callback does not await anything, which is why the hashes are ready beforehand. Grouping
  // the inserts matters for seedIfEmpty: members left behind by a half-done seeding would make it
  // skip the rest.
  db.transaction(() => {
    const ids = new Map<string, number>();
    members.forEach((member, index) => {
      // One hash was requested per member, so the check below satisfies the type and skips nobody.
      const hash = hashes[index];
      if (!hash) return;
      const result = insertMember.run(
        member.nickname,
        member.email,
        hash.salt,
        hash.hash,
        avatars[index] ?? null,
        member.pays,
        member.gender,
        member.birthdate,
        member.description,
        ago(now, member.joinedDaysAgo * 24 * 60),
        member.seenMinutesAgo === null ? null : ago(now, member.seenMinutesAgo),
      );
      // The ids are whatever the database assigned; the comments, likes and notifications below
      // find them through this map.
      ids.set(member.nickname, Number(result.lastInsertRowid));
    });
    // Stops the seeding on a misspelt nickname, naming it, instead of storing a row without its
    // member.
    const idOf = (nickname: string) => {
      const id = ids.get(nickname);
      if (id === undefined) throw new Error(`Seed: no member ${nickname}`);
      return id;
    };
    // Relies on the order of SEED_COMMENTS: a reply's parent is inserted before it.
    for (const comment of SEED_COMMENTS) {
      const created = ago(now, comment.minutesAgo);
      insertComment.run(
        comment.id,
        idOf(comment.wall),
        idOf(comment.author),
        comment.parentId,
        comment.content,
        created,
        comment.editedMinutesAgo === null ? created : ago(now, comment.editedMinutesAgo),
      );
      for (const liker of comment.likedBy) insertLike.run(comment.id, idOf(liker));
    }
    const demoId = idOf(DEMO_MEMBER.nickname);
    for (const item of [...DEMO_NOTIFICATIONS, ...OLDER_DEMO_NOTIFICATIONS]) {
      // The sender is read from the map directly, so an unknown one gives null where idOf would
      // throw.
      insertNotification.run(
        demoId,
        ids.get(item.sender) ?? null,
        item.type,
        item.content,
        item.targetId,
        item.context,
        item.read ? 1 : 0,
        ago(now, item.minutesAgo),
      );
    }
    for (const type of PROVERB_TYPES) {
      for (const text of PROVERBS[type]) insertProverb.run(type, text);
    }
  })();
}

/**
 * Returns true when it has seeded, false when it left the data alone. Only members are counted: a
 * single one is enough to prevent seeding.
 */
export async function seedIfEmpty(db: Db, settings: Settings, now: Date): Promise<boolean> {
  const row = statement<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM members').get();
  if (row && row.n > 0) return false;
  await seed(db, settings, now);
  return true;
}

/** Removes uploaded avatars, keeping the seed's pictures. */
export function removeUploadedAvatars(settings: Settings): void {
  const dir = avatarsDir(settings);
  // Creates the directory if needed, since reading a missing one would throw.
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    // Removes whatever lacks the seed prefix, not only names shaped like uploads; `force` ignores
    // a file that has vanished meanwhile.
    if (!name.startsWith(SEED_AVATAR_PREFIX)) rmSync(path.join(dir, name), { force: true });
  }
}

/** Whether a stored avatar path is an upload (never a seed picture), so it may be deleted. */
export function isUploadedAvatar(avatar: string | null): avatar is string {
  // Accepts only 32 lowercase hexadecimal digits and a known extension right after 'avatars/'.
  // 'avatars/seed-3.png' fails, and so does a path with further slashes or '..', because the
  // pattern is anchored at both ends.
  return avatar !== null && /^avatars\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(avatar);
}
