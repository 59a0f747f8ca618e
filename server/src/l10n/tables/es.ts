/*
 * Holds the service's Spanish wording for mails, the verification and reset pages, the calendar
 * with its feed, and the export, import and deletion forms. It is plain data with no logic: code
 * looks a sentence up by key and fills in its marks. The import brings in only a type, which is
 * erased when compiled, so loading this table does not load the English one, and a key absent here
 * is reported by the type checker rather than replaced by English at run time. The groups run in
 * the same order as the English ones, which makes the tables easy to compare side by side.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The reader is addressed as "tú" throughout, so new sentences should keep to it. {date} follows
 * "el" and must come without an article of its own, while {when} must be a whole phrase: "dentro
 * de 5 minutos" gives "Vuelve a intentarlo dentro de 5 minutos." `importedCounts` puts each number
 * after a label, so no noun has to agree with it: 1, 3 and 20 give "categorías: 1, horarios: 3,
 * registros de tareas: 20". `importedBefore` quotes the label in `importAgain` word for word, so
 * change the two together, or the message names a box the reader cannot find.
 */
export const es: ServiceTexts = {
  korvane: "Korvane",

  hello: "Hola, {name}:",
  verifySubject: "Confirma tu dirección de correo electrónico para Korvane",
  verifyAsk: "Confirma que esta es tu dirección de correo electrónico abriendo el siguiente enlace.",
  verifyTerms:
    "El enlace funciona una sola vez y caduca en 24 horas. Si no has creado una cuenta de Korvane, ignora este correo.",
  verifyAction: "Confirmar mi dirección de correo",
  resetSubject: "Restablece tu contraseña de Korvane",
  resetAsk:
    "Alguien ha pedido restablecer la contraseña de tu cuenta de Korvane. Abre el siguiente enlace para elegir una nueva.",
  resetTerms:
    "El enlace funciona una sola vez y caduca en 60 minutos. Si no lo has pedido tú, ignora este correo: tu contraseña seguirá siendo la misma.",

  invalidLink: "Este enlace no es válido, ha caducado o ya se ha usado. Pide uno nuevo en la aplicación.",
  verificationTitle: "Verificación del correo electrónico",
  verified: "Tu dirección de correo electrónico está verificada. Ya puedes volver a la aplicación.",
  resetTitle: "Restablecer la contraseña",
  choosePassword: "Elige una contraseña nueva",
  newPassword: "Contraseña nueva",
  passwordHint: "Al menos 8 caracteres.",
  repeatPassword: "Repite la contraseña nueva",
  changePassword: "Cambiar la contraseña",
  passwordTooShort: "La contraseña debe tener al menos {count} caracteres.",
  passwordTooLong: "La contraseña no puede tener más de {count} caracteres.",
  passwordsDiffer: "Las dos contraseñas no coinciden.",
  passwordChanged: "Tu contraseña se ha cambiado. Inicia sesión con ella en la aplicación.",

  calendar: "Calendario",
  signInHeading: "Inicia sesión para ver tu calendario",
  email: "Correo electrónico",
  password: "Contraseña",
  signIn: "Iniciar sesión",
  formExpired: "El formulario ha caducado. Inténtalo de nuevo.",
  wrongCredentials: "Estas credenciales no coinciden con nuestros registros.",
  tooManyAttempts: "Demasiados intentos. Vuelve a intentarlo {when}.",
  accountLocked:
    "Demasiados inicios de sesión fallidos en esta cuenta. Restablece la contraseña para desbloquearla o inténtalo más tarde.",

  calendarOf: "Calendario de {month}",
  signOut: "Cerrar sesión",
  today: "Hoy",
  previous: "Anterior",
  next: "Siguiente",
  nothingToday: "No hay nada previsto para hoy.",
  nothingInMonth: "No hay nada previsto en {month}.",
  completed: "completada",
  missed: "no realizada",
  awaiting: "pendiente de confirmación",

  subscribe: "Suscríbete desde tu aplicación de calendario",
  feedIntro: "Tus horarios aparecen en la aplicación de calendario que ya usas y se mantienen al día allí.",
  feedAddressLabel: "O añade esta dirección a tu aplicación de calendario",
  copy: "Copiar",
  copied: "Copiado.",
  feedKeepSecret:
    "No compartas esta dirección: quien la tenga puede leer tus horarios. Solo se muestra ahora; para volver a ver una dirección, crea una nueva (la anterior dejará de funcionar).",
  feedMadeOn:
    "Creaste una dirección de calendario el {date}. Por tu seguridad, solo se mostró en ese momento. Una dirección nueva se vuelve a mostrar aquí; la anterior deja entonces de funcionar.",
  replaceAddress: "Sustituir la dirección",
  replaceConfirm:
    "Las aplicaciones de calendario suscritas a la dirección anterior dejarán de recibir tus horarios. ¿Crear una dirección nueva?",
  feedOffer:
    "Ve tus horarios en la aplicación de calendario que ya usas: crea una dirección privada para ella.",
  makeAddress: "Crear mi dirección de calendario",

  exportHeading: "Exporta tus datos",
  exportIntro:
    "Descarga tus registros de tareas para una hoja de cálculo, o toda tu cuenta en un archivo que puedes volver a importar.",
  exportLogs: "Registros de tareas (CSV)",
  exportAccount: "Cuenta completa (JSON)",
  importHeading: "Importar un archivo de cuenta",
  importIntro:
    "Añade a esta cuenta las categorías, los horarios y los registros de tareas de un archivo de cuenta exportado. No se cambia nada de lo que ya tienes.",
  importConfirm: "Añadir a mi cuenta lo que contiene el archivo",
  importFile: "Archivo de cuenta (JSON)",
  importButton: "Importar",
  importAgain: "Importarlo de nuevo",
  deleteHeading: "Eliminar tu cuenta",
  deleteIntro:
    "Elimina tu cuenta con todos sus horarios, categorías, registros de tareas, comentarios y ajustes, y cierra la sesión en todos los dispositivos. No se puede deshacer.",
  deleteConfirm: "¿Eliminar tu cuenta de Korvane y todo su contenido?",
  yourPassword: "Tu contraseña",
  deleteButton: "Eliminar mi cuenta",

  importTickBox: "Marca la casilla para confirmar la importación.",
  importChooseFile: "Elige un archivo de cuenta para importar.",
  importNotJson: "No se ha importado nada: el archivo no es un JSON válido.",
  importTooLarge: "El archivo ocupa más de {count} MiB.",
  importedBefore:
    "No se ha importado nada: este archivo ya se importó en esta cuenta el {date}. Para importarlo otra vez, marca «Importarlo de nuevo».",
  importedCounts: "Importado – categorías: {categories}, horarios: {schedules}, registros de tareas: {logs}.",
  deleteWrongPassword: "La contraseña no es correcta. Tu cuenta no se ha eliminado.",
  deleteNotDone: "Tu cuenta no se ha eliminado.",
  formExpiredOrSignedOut:
    "El formulario ha caducado o has cerrado la sesión. Abre el calendario y vuelve a intentarlo.",
  accountDeletedTitle: "Cuenta eliminada",
  accountDeleted:
    "Tu cuenta y todo su contenido se han eliminado, y se ha cerrado la sesión en todos los dispositivos. Te hemos enviado una confirmación por correo.",
};
