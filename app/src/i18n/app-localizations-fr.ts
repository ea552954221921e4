/*
 * Holds the French texts as constant instance fields, one for each catalog key. Besides serving as
 * a catalog of its own, an instance supplies the text in catalogText when there is neither a
 * catalog nor a named fallback. The catalog tests list the fields with Object.keys, so a text
 * moved to a getter on the class would drop out of their count.
 */
import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Names the language and is not a text, so the key count in the tests leaves it out.
   */
  readonly localeName = 'fr';
  readonly welcomeMessage = 'Bienvenue';
  readonly emailHint = 'Entrez votre e-mail';
  readonly passwordHint = 'Entrez votre mot de passe';
  readonly loginButton = 'Connexion';
  readonly forgotPasswordPrompt = 'Mot de passe oublié ?';
  readonly registerPrompt = 'Pas de compte ? Inscrivez-vous maintenant';
  /**
   * Given by catalogEmailError when the address is empty after trimming, so an input of blanks
   * alone gets this text and not invalidEmail.
   */
  readonly emailRequired = 'Veuillez entrer votre e-mail.';
  readonly invalidEmail = 'Veuillez entrer un email valide.';
  readonly passwordRequired = 'Veuillez entrer votre mot de passe.';
  /**
   * passwordCheck in the settings rules holds its own copy of this sentence; a change of the
   * minimum has to reach both.
   */
  readonly passwordMinLength = 'Le mot de passe doit contenir au moins 6 caractères.';
  readonly errorTitle = 'Erreur';
  readonly invalidCredentials = 'Email ou mot de passe incorrect.';
  readonly apiErrorTitle = 'Erreur API';
  readonly serverErrorMsg = 'Erreur serveur';
  readonly processingErrorTitle = 'Erreur de traitement';
  readonly tokenProcessingError = 'Erreur de traitement du token.';
  readonly internalErrorTitle = 'Une erreur interne est survenue.';
  readonly connectionErrorTitle = 'Erreur de connexion';
  readonly networkError = 'Erreur de connexion réseau';
  /**
   * Same words as forgotPasswordPrompt, but the English texts differ, so the two keys cannot be
   * merged.
   */
  readonly forgotPasswordTitle = 'Mot de passe oublié ?';
  readonly sendResetLinkButton = 'Envoyer le lien';
  readonly backToLoginButton = 'Retour à la connexion';
  readonly needHelpButton = "Besoin d'aide ?";
  readonly hideHelpButton = "Masquer l'aide";
  /**
   * Not reachable through faqText: 'faq' and 'Title' do form this key, but it is not among the six
   * FAQ keys.
   */
  readonly faqTitle = 'Questions fréquentes';
  /**
   * faqText builds these field names from an id and a part: 'faqQ1' and 'question' give
   * faqQ1Question. A renamed field, or a further question, also needs its entry in faqKeys.
   */
  readonly faqQ1Question = "Je n'ai pas reçu l'email de réinitialisation";
  readonly faqQ1Answer =
    'Vérifiez votre dossier spam ou attendez quelques minutes. Si le problème persiste, contactez le support.';
  readonly faqQ2Question = "Mon email n'est pas reconnu";
  readonly faqQ2Answer =
    "Assurez-vous d'utiliser l'adresse email avec laquelle vous avez créé votre compte.";
  readonly faqQ3Question = 'Le lien de réinitialisation ne fonctionne pas';
  /**
   * The 60 minutes are written out here and again in resetLinkInfoText2, so the two must change
   * together.
   */
  readonly faqQ3Answer =
    'Les liens expirent après 60 minutes. Demandez un nouveau lien si nécessaire.';
  readonly resetLinkInfoText1 =
    'Nous vous enverrons un lien sécurisé pour réinitialiser votre mot de passe.';
  readonly resetLinkInfoText2 = 'Les liens de réinitialisation expirent après 60 minutes.';
  readonly contactSupportButton = 'Contactez le support';
  readonly resetLinkSentTitle = 'Lien envoyé !';
  readonly resetLinkSentMessage =
    'Un lien de réinitialisation a été envoyé à votre adresse e-mail.';
  readonly userNotFoundByEmail = 'Aucun utilisateur trouvé avec cet email.';
  readonly tooManyRequests = 'Trop de tentatives. Veuillez réessayer plus tard.';
  readonly invalidFormData = 'Données de formulaire invalides.';
  readonly contactPageTitle = 'Contactez le support';
  readonly nameLabel = 'Nom';
  readonly nameHint = 'Votre nom';
  readonly nameRequired = 'Le nom est requis.';
  readonly emailLabel = 'Votre adresse email';
  readonly subjectLabel = 'Sujet';
  readonly chooseSubjectHint = 'Choisissez un sujet...';
  readonly chatAccessSubject = "Problème d'accès au duvra";
  readonly reportAbuseSubject = 'Signaler un abus';
  readonly partnershipSubject = 'Partenariat';
  readonly otherSubject = 'Autre(s)';
  readonly messageLabel = 'Message';
  readonly messageHint = 'Votre message ici...';
  readonly messageRequired = 'Le message est requis.';
  readonly sendMessageButton = 'Envoyer le message';
  readonly messageSentTitle = 'Message Envoyé !';
  readonly messageSentSuccessDefault = 'Votre message a été envoyé avec succès.';
  readonly apiEndpointNotFound = 'Page non trouvée sur le serveur.';
}
