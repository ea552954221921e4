import { describe, expect, it } from 'vitest';
import { contactFailure } from '../src/features/contact/contact-failure';
import { resetFailure } from '../src/features/forget-password/forget-password-failure';
import { loginFailure } from '../src/features/login/login-failure';
import { uploadFailure } from '../src/features/profile/avatar-upload';
import { profileFailure, proverbFailure } from '../src/features/profile/profile-answers';
import { registrationFailure } from '../src/features/registration/registration-failure';
import { chatPrepareFailure } from '../src/shell/chat-access';
import { AppLocalizationsFr } from '../src/i18n/app-localizations-fr';
import { HttpNetworkError, HttpTimeoutError } from '../src/platform/http';
import {
  failureMessage,
  sendFailureMessage,
  successMessage,
  type FailureRecipe,
} from '../src/service/failure-text';
import { notificationFailure } from '../src/service/notification-service';

const fr = new AppLocalizationsFr();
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
} satisfies Record<string, FailureRecipe>;
type Name = keyof typeof recipes;

const registrationDefault = "Une erreur est survenue lors de l'inscription.";
const invalid = 'Données de formulaire invalides.';
const decodeLine = 'Error decoding error response body: ';
const notText = `${decodeLine}TypeError: "message" n'est pas un texte`;
const json = (body: unknown) => JSON.stringify(body);
const fieldBody = json({
  message: 'Donnees invalides',
  errors: { email: ['E1', 'E2'], name: 'N' },
});

// [recipe, status, body, message shown, field errors, debug line]
type Case = [Name, number, string, string, Record<string, string>?, string?];

describe('failureMessage, every recipe', () => {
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
    // No message: the default, which may name the code.
    ['login', 500, json({}), 'Erreur serveur (500)'],
    ['login', 502, json({ message: null }), 'Erreur serveur (502)'],
    ['registration', 500, json({ message: null }), registrationDefault],
    ['proverb', 500, json({}), 'Erreur serveur (500) pour le proverbe.'],
    // A body that is not JSON, or not an object.
    ['registration', 500, '<html>oops</html>', registrationDefault, {}, decodeLine],
    ['reset', 500, '', 'Erreur serveur', {}, decodeLine],
    ['contact', 500, '<html>oops</html>', 'Erreur serveur', {}, decodeLine],
    ['login', 500, '<html>oops</html>', 'Erreur serveur'],
    ['notifications', 500, '', 'Erreur serveur (500).'],
    ['registration', 409, json([{ message: 'x' }]), registrationDefault],
    ['login', 500, json([1, 2]), 'Erreur serveur'],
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
  ])('%s, %i %s shows "%s"', (name, status, text, message, fieldErrors = {}, line) => {
    const lines: string[] = [];
    const result = failureMessage(
      recipes[name],
      { status, contentType: 'application/json', text },
      (l) => lines.push(l),
    );
    expect(result).toEqual({ message, fieldErrors });
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('sendFailureMessage, every recipe', () => {
  const timeout = new HttpTimeoutError(20_000);
  const network = new HttpNetworkError('refused');
  it.each<[Name, string | undefined, string | undefined]>([
    [
      'profile',
      "Délai d'attente dépassé. Vérifiez votre connexion.",
      'Erreur réseau. Vérifiez votre connexion internet.',
    ],
    ['proverb', 'Délai dépassé.', 'Erreur réseau.'],
    [
      'upload',
      "Délai d'attente dépassé lors du téléversement.",
      'Erreur réseau. Vérifiez votre connexion internet.',
    ],
    [
      'notifications',
      "[Count] Délai d'attente dépassé. Vérifiez votre connexion.",
      '[Count] Erreur réseau. Vérifiez votre connexion internet.',
    ],
    ['login', undefined, undefined],
  ])('%s: a time-out shows %j, a network failure %j', (name, onTimeout, onNetwork) => {
    expect(sendFailureMessage(recipes[name], timeout)).toBe(onTimeout);
    expect(sendFailureMessage(recipes[name], network)).toBe(onNetwork);
    expect(sendFailureMessage(recipes[name], new TypeError('boom'))).toBeUndefined();
  });
});

describe('successMessage', () => {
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
