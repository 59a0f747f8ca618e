/*
 * Supplies the French wording for the same mails, pages and forms, as one constant object whose
 * strings are templates rather than finished sentences. A mark keeps its English name inside the
 * French text, because the name is what ties the sentence to the value put in; only its place in
 * the sentence may move. Some figures are not marks at all: the 24 hours of `verifyTerms`, the 60
 * minutes of `resetTerms` and the 8 characters of `passwordHint` are written out, so a change to
 * one of those limits has to be made here by hand, as in the other tables.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The reader is addressed as "vous". {date} stands after "le", so "12 mars" reads "le 12 mars",
 * and {when} has to bring its own preposition, as in "Veuillez réessayer dans 5 minutes." `copied`
 * is feminine because it refers to "adresse", so it does not suit a masculine noun if reused
 * elsewhere. `importTooLarge` writes the unit as "Mio", the French form of MiB, so {count} is the
 * same number as in English and needs no conversion. The text of `importAgain` is repeated inside
 * `importedBefore`, including its curved apostrophe; edit both at once so that the message still
 * matches the label.
 */
export const fr: ServiceTexts = {
  korvane: "Korvane",

  hello: "Bonjour {name},",
  verifySubject: "Confirmez votre adresse e-mail pour Korvane",
  verifyAsk: "Veuillez confirmer qu’il s’agit bien de votre adresse e-mail en ouvrant le lien ci-dessous.",
  verifyTerms:
    "Le lien ne fonctionne qu’une fois et expire dans 24 heures. Si vous n’avez pas créé de compte Korvane, ignorez cet e-mail.",
  verifyAction: "Confirmer mon adresse e-mail",
  resetSubject: "Réinitialisez votre mot de passe Korvane",
  resetAsk:
    "Quelqu’un a demandé la réinitialisation du mot de passe de votre compte Korvane. Ouvrez le lien ci-dessous pour en choisir un nouveau.",
  resetTerms:
    "Le lien ne fonctionne qu’une fois et expire dans 60 minutes. Si vous n’êtes pas à l’origine de cette demande, ignorez cet e-mail : votre mot de passe reste inchangé.",

  invalidLink:
    "Ce lien n’est pas valide, a expiré ou a déjà été utilisé. Demandez-en un nouveau dans l’application.",
  verificationTitle: "Vérification de l’adresse e-mail",
  verified: "Votre adresse e-mail est vérifiée. Vous pouvez revenir à l’application.",
  resetTitle: "Réinitialisation du mot de passe",
  choosePassword: "Choisissez un nouveau mot de passe",
  newPassword: "Nouveau mot de passe",
  passwordHint: "Au moins 8 caractères.",
  repeatPassword: "Répétez le nouveau mot de passe",
  changePassword: "Changer le mot de passe",
  passwordTooShort: "Le mot de passe doit contenir au moins {count} caractères.",
  passwordTooLong: "Le mot de passe ne doit pas dépasser {count} caractères.",
  passwordsDiffer: "Les deux mots de passe ne correspondent pas.",
  passwordChanged: "Votre mot de passe a été modifié. Connectez-vous avec lui dans l’application.",

  calendar: "Calendrier",
  signInHeading: "Connectez-vous pour voir votre calendrier",
  email: "E-mail",
  password: "Mot de passe",
  signIn: "Se connecter",
  formExpired: "Le formulaire a expiré. Veuillez réessayer.",
  wrongCredentials: "Ces identifiants ne correspondent pas à nos enregistrements.",
  tooManyAttempts: "Trop de tentatives. Veuillez réessayer {when}.",
  accountLocked:
    "Trop de connexions échouées pour ce compte. Réinitialisez le mot de passe pour le débloquer, ou réessayez plus tard.",

  calendarOf: "Calendrier de {month}",
  signOut: "Se déconnecter",
  today: "Aujourd’hui",
  previous: "Précédent",
  next: "Suivant",
  nothingToday: "Rien de prévu aujourd’hui.",
  nothingInMonth: "Rien n’est prévu en {month}.",
  completed: "terminée",
  missed: "manquée",
  awaiting: "en attente de confirmation",

  subscribe: "S’abonner dans votre application de calendrier",
  feedIntro:
    "Vos plannings apparaissent dans l’application de calendrier que vous utilisez déjà et y restent à jour.",
  feedAddressLabel: "Ou ajoutez cette adresse à votre application de calendrier",
  copy: "Copier",
  copied: "Copiée.",
  feedKeepSecret:
    "Gardez cette adresse pour vous : quiconque la possède peut lire vos plannings. Elle n’est affichée que maintenant ; pour revoir une adresse, créez-en une nouvelle (l’ancienne cesse alors de fonctionner).",
  feedMadeOn:
    "Vous avez créé une adresse de calendrier le {date}. Pour votre sécurité, elle n’a été affichée qu’à ce moment-là. Une nouvelle adresse s’affiche à nouveau ici ; l’ancienne cesse alors de fonctionner.",
  replaceAddress: "Remplacer l’adresse",
  replaceConfirm:
    "Les applications de calendrier abonnées à l’ancienne adresse ne recevront plus vos plannings. Créer une nouvelle adresse ?",
  feedOffer:
    "Retrouvez vos plannings dans l’application de calendrier que vous utilisez déjà : créez-lui une adresse privée.",
  makeAddress: "Créer mon adresse de calendrier",

  exportHeading: "Exporter vos données",
  exportIntro:
    "Téléchargez vos journaux de tâches pour un tableur, ou tout votre compte dans un seul fichier que vous pourrez importer à nouveau.",
  exportLogs: "Journaux de tâches (CSV)",
  exportAccount: "Compte complet (JSON)",
  importHeading: "Importer un fichier de compte",
  importIntro:
    "Ajoute à ce compte les catégories, les plannings et les journaux de tâches d’un fichier de compte exporté. Rien de ce que vous avez déjà n’est modifié.",
  importConfirm: "Ajouter le contenu du fichier à mon compte",
  importFile: "Fichier de compte (JSON)",
  importButton: "Importer",
  importAgain: "L’importer à nouveau",
  deleteHeading: "Supprimer votre compte",
  deleteIntro:
    "Supprime votre compte avec tous ses plannings, catégories, journaux de tâches, avis et réglages, et déconnecte tous les appareils. Cette action est irréversible.",
  deleteConfirm: "Supprimer votre compte Korvane et tout son contenu ?",
  yourPassword: "Votre mot de passe",
  deleteButton: "Supprimer mon compte",

  importTickBox: "Cochez la case pour confirmer l’importation.",
  importChooseFile: "Choisissez un fichier de compte à importer.",
  importNotJson: "Rien n’a été importé : le fichier n’est pas un JSON valide.",
  importTooLarge: "Le fichier dépasse {count} Mio.",
  importedBefore:
    "Rien n’a été importé : ce fichier a déjà été importé dans ce compte le {date}. Pour l’importer une nouvelle fois, cochez « L’importer à nouveau ».",
  importedCounts:
    "Importation terminée – catégories : {categories}, plannings : {schedules}, journaux de tâches : {logs}.",
  deleteWrongPassword: "Le mot de passe est incorrect. Votre compte n’a pas été supprimé.",
  deleteNotDone: "Votre compte n’a pas été supprimé.",
  formExpiredOrSignedOut:
    "Le formulaire a expiré ou vous êtes déconnecté. Ouvrez le calendrier et réessayez.",
  accountDeletedTitle: "Compte supprimé",
  accountDeleted:
    "Votre compte et tout son contenu ont été supprimés, et tous les appareils ont été déconnectés. Une confirmation vous a été envoyée par e-mail.",
};
