/*
 * Checks what a user is told when a call to the service goes wrong, recipe by recipe. Tables name
 * a recipe by its key in one shared record and give an answer or an error; the tests pass both
 * straight to failureMessage, shownFailure or refusedTokenOf, so nothing is sent. An answer with a
 * status and a body goes through the first, a failure without an answer through the second, and a
 * refused token through the third. The text of a successful answer has a small table of its own at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { contactFailure } from '../src/features/contact/contact-failure';
import { resetFailure } from '../src/features/forget-password/forget-password-failure';
import { loginFailure } from '../src/features/login/login-failure';
import {
  memberProfileFailure,
  wallFailure,
} from '../src/features/member-profile/member-profile-failure';
import { membersFailure } from '../src/features/members/members-failure';
import { uploadFailure } from '../src/features/profile/avatar-upload';
import { profileFailure, proverbFailure } from '../src/features/profile/profile-answers';
import { registrationFailure } from '../src/features/registration/registration-failure';
import {
  accountDeletionFailure,
  settingsLoadFailure,
  settingsSaveFailure,
} from '../src/features/settings/settings-failure';
import { chatPrepareFailure } from '../src/shell/chat-access';
import { AppLocalizationsFr } from '../src/i18n/app-localizations-fr';
import { JsonFormatError } from '../src/json/json';
import { HttpNetworkError, HttpTimeoutError } from '../src/platform/http';
import {
  AppException,
  failureMessage,
  refusedTokenOf,
  shownFailure,
  shownFailureText,
  successMessage,
  type FailureRecipe,
  type RefusedToken,
} from '../src/service/failure-text';
import { notificationFailure } from '../src/service/notification-service';
import { membersPing, profilePing } from '../src/shell/presence-ping';

/**
 * Shared by the recipes that take a catalogue. The expected texts below are written out instead of
 * read from it, so the catalogue and the tables cannot change together unnoticed.
 */
const fr = new AppLocalizationsFr();
/**
 * `satisfies` checks the values but keeps the exact keys; a Record<string, FailureRecipe>
 * annotation would widen them to string, and a misspelt name in a row would compile. Arguments
 * given here come back in the expected texts: 'Zoé' in 'Utilisateur "Zoé" non trouvé.', 'Count' as
 * "[Count]" for a time-out and "(count)" for a refused token. settingsSave and settingsPassword
 * share one factory; only the second puts the status in its text.
 */
const recipes = {
  registration: registrationFailure,
  reset: resetFailure(fr),
  contact: contactFailure(fr),
  login: loginFailure(fr),
  profile: profileFailure,
  proverb: proverbFailure,
  chat: chatPrepareFailure,
  upload: uploadFailure,
  notifications: notificationFailure('Count'),
  notificationList: notificationFailure('List'),
  markAsRead: notificationFailure('MarkAsRead'),
  members: membersFailure,
  memberPage: memberProfileFailure('Zoé'),
  wall: wallFailure,
  settingsLoad: settingsLoadFailure,
  settingsSave: settingsSaveFailure(() => 'Erreur.'),
  settingsPassword: settingsSaveFailure((status) => `Erreur: ${status}`),
  accountDeletion: accountDeletionFailure,
} satisfies Record<string, FailureRecipe>;
/**
 * A new recipe can be used in the tables at once, but nothing obliges it to have a row: the
 * compiler will not report a recipe left untested.
 */
type Name = keyof typeof recipes;

/**
 * Expected when the body yields no text and the status brings none. A 409 with {} has its own
 * text, yet a 409 whose body is an array still gives this one.
 */
const registrationDefault = "Une erreur est survenue lors de l'inscription.";
/**
 * Expected on a 422 whose `errors` gives registration or reset no text to show, such as {} or a
 * list. The contact form shows it even when the body also has a message, because its field errors
 * are read first.
 */
const invalid = 'Données de formulaire invalides.';
/**
 * Rows for a body that is not JSON expect only this beginning, since the rest would be the JSON
 * parser's wording, which depends on the engine.
 */
const decodeLine = 'Error decoding error response body: ';
const notText = `${decodeLine}TypeError: "message" n'est pas un texte`;
/**
 * Bodies reach the recipes as text, so what counts is the serialized form: { a: 1.0 } becomes
 * {"a":1}, which is what the proverb row expects to see.
 */
const json = (body: unknown) => JSON.stringify(body);
/**
 * Holds both shapes of a field error, a list and a single text. The contact form keeps the first
 * of the list, giving email 'E1' and name 'N'; registration shows the message and returns no field
 * errors.
 */
const fieldBody = json({
  message: 'Donnees invalides',
  errors: { email: ['E1', 'E2'], name: 'N' },
});

/** The call fails with this text instead of showing one. */
const fails = (text: string | RegExp) => ({ fails: text });

// [recipe, status, body, message shown (or the failure raised), field errors, debug line]
type Case = [
  Name,
  number,
  string,
  string | ReturnType<typeof fails>,
  Record<string, string>?,
  string?,
];

describe('failureMessage, every screen', () => {
  // The type argument checks each row as a tuple, so a name must be a recipe's key and the last
  // two columns may be left out. A row that expects a debug line has to fill in {} for the field
  // errors to reach the sixth column.
  it.each<Case>([
    // A text message replaces the default everywhere.
    ['registration', 500, json({ message: 'M' }), 'M'],
    ['reset', 500, json({ message: 'M' }), 'M'],
    ['contact', 500, json({ message: 'M' }), 'M'],
    ['login', 500, json({ message: 'M' }), 'M'],
    ['profile', 500, json({ message: 'M' }), 'M'],
    ['proverb', 500, json({ message: 'M' }), 'M'],
    ['chat', 500, json({ message: 'M' }), 'M'],
    ['upload', 500, json({ message: 'M' }), 'M'],
    ['notifications', 500, json({ message: 'M' }), 'M'],
    ['members', 500, json({ message: 'M' }), 'M'],
    ['memberPage', 500, json({ message: 'M' }), 'M'],
    ['wall', 403, json({ message: 'Pas à moi' }), 'Pas à moi'],
    ['settingsLoad', 500, json({ message: 'M' }), 'M'],
    ['settingsSave', 500, json({ message: 'M' }), 'M'],
    ['accountDeletion', 500, json({ message: 'M' }), 'M'],
    // A message that is not a text: a decoding failure, ignored, or written out.
    ['registration', 500, json({ message: 42 }), registrationDefault, {}, notText],
    ['reset', 500, json({ message: 42 }), 'Erreur serveur', {}, notText],
    ['contact', 500, json({ message: 42 }), 'Erreur serveur', {}, notText],
    ['login', 500, json({ message: 42 }), 'Erreur serveur'],
    ['chat', 500, json({ message: 42 }), 'Erreur serveur (500)'],
    ['notifications', 500, json({ message: 42 }), 'Erreur serveur (500).'],
    ['profile', 500, json({ message: 42 }), '42'],
    ['proverb', 503, json({ message: { a: 1.0 } }), '{"a":1}'],
    ['upload', 500, json({ message: true }), 'true'],
    ['wall', 500, json({ message: 4 }), '4'],
    ['members', 500, json({ message: 4 }), 'Erreur 500'],
    ['memberPage', 500, json({ message: 4 }), 'Erreur serveur (500)'],
    ['settingsLoad', 500, json({ message: 4 }), 'Erreur 500.'],
    ['settingsSave', 500, json({ message: 3 }), fails('"message" n\'est pas un texte')],
    ['accountDeletion', 500, json({ message: 3 }), 'Erreur lors de la suppression.'],
    // An empty text counts, unless the message is written out.
    ['chat', 500, json({ message: '' }), ''],
    ['login', 500, json({ message: '' }), ''],
    [
      'profile',
      500,
      json({ message: '' }),
      'Erreur serveur (500) lors de la récupération du profil.',
    ],
    ['upload', 500, json({ message: '' }), 'Erreur serveur (500) lors du téléversement.'],
    ['wall', 500, json({ message: '' }), ''],
    // No message: the default, which may name the code.
    ['login', 500, json({}), 'Erreur serveur (500)'],
    ['login', 502, json({ message: null }), 'Erreur serveur (502)'],
    ['registration', 500, json({ message: null }), registrationDefault],
    ['proverb', 500, json({}), 'Erreur serveur (500) pour le proverbe.'],
    ['members', 500, json({}), 'Erreur 500'],
    ['wall', 500, json({ message: null }), 'Erreur 500'],
    ['settingsLoad', 401, json({}), 'Erreur 401.'],
    ['settingsSave', 500, json({}), 'Erreur.'],
    ['settingsPassword', 500, json({ message: null }), 'Erreur: 500'],
    ['accountDeletion', 500, json({}), 'Erreur lors de la suppression.'],
    ['notificationList', 500, json({}), 'Erreur serveur (500).'],
    // A body that is not JSON, or not an object.
    ['registration', 500, '<html>oops</html>', registrationDefault, {}, decodeLine],
    ['reset', 500, '', 'Erreur serveur', {}, decodeLine],
    ['contact', 500, '<html>oops</html>', 'Erreur serveur', {}, decodeLine],
    ['login', 500, '<html>oops</html>', 'Erreur serveur'],
    ['notifications', 500, '', 'Erreur serveur (500).'],
    ['registration', 409, json([{ message: 'x' }]), registrationDefault],
    ['login', 500, json([1, 2]), 'Erreur serveur'],
    ['members', 502, '<html>oops</html>', 'Erreur 502'],
    ['memberPage', 502, '<html>oops</html>', 'Erreur serveur (502)'],
    ['settingsLoad', 500, '<html>oops</html>', 'Erreur 500.'],
    ['settingsSave', 500, json([1]), 'Erreur.'],
    ['wall', 500, '<html>oops</html>', fails(/^Réponse illisible du serveur \(.+\)$/)],
    ['wall', 500, json([1]), fails('Réponse inattendue du serveur (500)')],
    // The upload also reads `error`, from the first of the two keys the body holds.
    ['upload', 500, json({ error: 'E' }), 'E'],
    [
      'upload',
      413,
      json({ message: null, error: 'E' }),
      'Erreur serveur (413) lors du téléversement.',
    ],
    [
      'profile',
      500,
      json({ error: 'E' }),
      'Erreur serveur (500) lors de la récupération du profil.',
    ],
    // A 422's field errors: after the message for one text, before it for the contact form.
    ['registration', 422, fieldBody, 'Donnees invalides'],
    ['registration', 422, json({ errors: { email: ['E1', 'E2'], name: 'N' } }), 'E1'],
    ['reset', 422, json({ errors: { email: 'E' } }), 'E'],
    ['registration', 422, json({ errors: {} }), invalid],
    ['reset', 422, json({ errors: ['x'] }), invalid],
    ['registration', 422, json({}), registrationDefault],
    ['contact', 422, fieldBody, invalid, { email: 'E1', name: 'N' }],
    ['contact', 422, json({ errors: {} }), invalid],
    [
      'contact',
      422,
      json({ message: 'M', errors: 'x' }),
      'Erreur serveur',
      {},
      `${decodeLine}TypeError: "errors" n'est pas un objet`,
    ],
    ['contact', 422, json({ message: 'M' }), 'M'],
    ['login', 422, json({ errors: { email: ['E1'] } }), 'Erreur serveur (422)'],
    ['chat', 422, json({ errors: { email: ['E1'] } }), 'Erreur serveur (422)'],
    // Codes with a meaning of their own, when no message was found.
    ['registration', 409, json({}), 'Email ou pseudo déjà utilisé.'],
    ['registration', 409, json({ message: 'Pris' }), 'Pris'],
    ['reset', 409, json({}), 'Erreur serveur'],
    ['reset', 404, json({}), 'Aucun utilisateur trouvé avec cet email.'],
    ['contact', 404, json({}), 'Page non trouvée sur le serveur.'],
    ['reset', 429, json({}), 'Trop de tentatives. Veuillez réessayer plus tard.'],
    ['contact', 429, json({ message: null }), 'Trop de tentatives. Veuillez réessayer plus tard.'],
    ['registration', 404, json({}), registrationDefault],
    ['login', 429, json({}), 'Erreur serveur (429)'],
    // Codes whose text stands whatever the body says.
    ['memberPage', 404, json({ message: 'M' }), 'Utilisateur "Zoé" non trouvé.'],
    ['notificationList', 404, json({ message: 'M' }), 'Profil utilisateur non trouvé (list).'],
    ['markAsRead', 404, json({}), 'Profil utilisateur non trouvé (markAsRead).'],
  ])('%s, %i %s shows %j', (name, status, text, shown, fieldErrors = {}, line) => {
    // A fresh list for each case, so the whole of it can be compared afterwards and an unexpected
    // extra line fails the row.
    const lines: string[] = [];
    // Kept as a function because toThrow has to make the call itself. The content type is JSON
    // even for the HTML bodies, so those rows exercise the parsing of the text, not a check of the
    // header.
    const read = () =>
      failureMessage(recipes[name], { status, contentType: 'application/json', text }, (l) =>
        lines.push(l),
      );
    // A row without field errors asserts that there are none: registration turns { email: ['E1',
    // 'E2'], name: 'N' } into the message 'E1' and must still return an empty record.
    if (typeof shown === 'string') expect(read()).toEqual({ message: shown, fieldErrors });
    else {
      // The call is made twice, once for the class and once for the text. A string only has to
      // occur within the failure's message, while the regular expression is anchored and leaves
      // just the parser's words open.
      expect(read).toThrow(AppException);
      expect(read).toThrow(shown.fails);
    }
    // Silence is checked too: with { message: 42 }, login falls back to its default without a
    // line, where registration must write exactly one.
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('shownFailure, every screen: a failure without an answer', () => {
  const timeout = new HttpTimeoutError(20_000);
  const network = new HttpNetworkError('refused');
  // Stands for a failure the app raises itself. The profile recipe replaces its text with a
  // general one, while the upload keeps it.
  const raised = new AppException('Format API invalide.');
  /** The failure's own text, whatever the platform's wording. */
  const own = Symbol('own text');
  // A unique symbol cannot be mistaken for an expected text, so the comparison below can tell the
  // two kinds of column apart.
  type Shown = string | typeof own;
  // Typed as a tuple of three so that it can be spread into a row; an inferred array would have no
  // fixed length and would not fit.
  const wallTexts: [Shown, Shown, Shown] = [
    "Délai d'attente dépassé.",
    'Erreur réseau. Vérifiez votre connexion internet.',
    own,
  ];
  it.each<[Name, Shown, Shown, Shown]>([
    [
      'profile',
      "Délai d'attente dépassé. Vérifiez votre connexion.",
      'Erreur réseau. Vérifiez votre connexion internet.',
      'Erreur lors du chargement du profil.',
    ],
    ['proverb', 'Délai dépassé.', 'Erreur réseau.', 'Erreur chargement proverbe.'],
    [
      'upload',
      "Délai d'attente dépassé lors du téléversement.",
      'Erreur réseau. Vérifiez votre connexion internet.',
      own,
    ],
    ['chat', own, own, own],
    [
      'notifications',
      "[Count] Délai d'attente dépassé. Vérifiez votre connexion.",
      '[Count] Erreur réseau. Vérifiez votre connexion internet.',
      own,
    ],
    ['members', own, own, own],
    ['memberPage', ...wallTexts],
    ['wall', ...wallTexts],
    ['settingsLoad', 'Erreur inattendue.', 'Erreur réseau.', 'Erreur inattendue.'],
    ['settingsSave', 'Erreur inattendue.', 'Erreur réseau.', 'Erreur inattendue.'],
    ['accountDeletion', 'Erreur inattendue.', 'Erreur réseau.', 'Erreur inattendue.'],
    ['login', own, own, own],
  ])('%s: a time-out shows %s, a network failure %s, its own failure %s', (name, ...texts) => {
    // The order must match the columns: time-out, network failure, own failure. Texts are paired
    // by index, so an entry moved here without its column would compare the wrong texts.
    const failures = [timeout, network, raised];
    failures.forEach((failure, index) => {
      const text = texts[index];
      // For `own` this proves only that the recipe adds nothing to the general wording; it does
      // not pin down what that wording is.
      expect(shownFailure(recipes[name], failure)).toBe(
        text === own ? shownFailureText(failure) : text,
      );
    });
  });

  // Neither kind of error appears in the table above. The parser's message goes between
  // parentheses, that of a TypeError after a colon.
  it.each([
    [
      new JsonFormatError('Unexpected end of JSON input'),
      'Réponse illisible du serveur (Unexpected end of JSON input)',
    ],
    [
      new TypeError('"likes_count" n\'est pas un entier'),
      'Format de réponse inattendu : "likes_count" n\'est pas un entier',
    ],
  ])('the wall and the member page name what they could not read: %s', (error, text) => {
    expect(shownFailure(wallFailure, error)).toBe(text);
    expect(shownFailure(recipes.memberPage, error)).toBe(text);
  });
});

describe('a refused token, screen by screen', () => {
  // Kept apart from the recipes because only this table uses them. A ping may react differently
  // from its screen: on a 401 the profile signs out, while profilePing asks for confirmSignOut.
  const pings = { profilePing, membersPing };
  // The added text is this table's own word for an undefined result, meaning that the status is
  // not treated as a refused token. A 419 is one for membersPing but not for members.
  type Outcome = RefusedToken['outcome'] | 'like any failure';
  // [screen, status, what it does, the failure's text once it is done]
  it.each<[Name | keyof typeof pings, number, Outcome, string?]>([
    ['profile', 401, 'signOutKeepingNickname', 'Session expirée ou non autorisé.'],
    ['profile', 403, 'signOutKeepingNickname', 'Session expirée ou non autorisé.'],
    ['profile', 419, 'like any failure'],
    ['profilePing', 401, 'confirmSignOut'],
    ['profilePing', 403, 'confirmSignOut'],
    ['profilePing', 419, 'like any failure'],
    ['members', 401, 'signOutEmptyingStore', 'Session expirée ou accès refusé.'],
    ['members', 403, 'signOutEmptyingStore', 'Session expirée ou accès refusé.'],
    ['members', 419, 'like any failure'],
    ['membersPing', 401, 'signOutEmptyingStore'],
    ['membersPing', 419, 'signOutEmptyingStore'],
    ['notificationList', 401, 'shown', 'Session expirée ou non autorisé (list).'],
    ['notifications', 403, 'shown', 'Session expirée ou non autorisé (count).'],
    ['markAsRead', 401, 'shown', 'Session expirée ou non autorisé (markAsRead).'],
    ['wall', 401, 'shown'],
    ['settingsLoad', 401, 'shown'],
    ['settingsSave', 403, 'shown'],
    ['accountDeletion', 401, 'shown'],
    ['chat', 401, 'like any failure'],
    ['upload', 401, 'like any failure'],
    ['memberPage', 401, 'like any failure'],
    ['login', 401, 'like any failure'],
  ])('%s, %i: %s', (name, status, outcome, text) => {
    // Testing `name in pings` does not narrow the type of `name`, hence the casts. The two records
    // share no key, so the lookup is unambiguous.
    const source = name in pings ? pings[name as keyof typeof pings] : recipes[name as Name];
    const refused = refusedTokenOf(source, status);
    // The list of statuses is not compared, only probed by the status of each row. The text is
    // added only when the row has one, so a row without it, such as wall with 401, fails if a text
    // is returned.
    if (outcome === 'like any failure') expect(refused).toBeUndefined();
    else
      expect(refused).toEqual({ statuses: expect.any(Array), outcome, ...(text ? { text } : {}) });
  });
});

describe('successMessage', () => {
  // An empty message counts as a message and is not replaced by the default. A number is not
  // written out as the profile recipe would do, and a body that is not JSON gives the default
  // without throwing.
  it.each([
    [json({ message: 'Envoyé !' }), 'Envoyé !'],
    [json({ message: '' }), ''],
    [json({ message: 3 }), 'défaut'],
    [json({}), 'défaut'],
    ['ok', 'défaut'],
  ])('%s gives %j', (text, expected) => {
    expect(successMessage({ status: 200, contentType: 'application/json', text }, 'défaut')).toBe(
      expected,
    );
  });
});
