/*
 * Gives the service its Portuguese texts, from the address confirmation mail to the notice that an
 * account is gone. The object is built once at module load and reached as `tables.pt` or through
 * `textsFor("pt")`; the export's name is also its key there, since the record uses shorthand
 * properties. Texts without marks can be shown as they stand, while the others go through `fill`
 * first, and a mark given no value stays visible in the result. {date}, for example, appears in
 * both feedMadeOn and importedBefore, and each use has to supply it.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The wording is Brazilian ("senha", "aplicativo", "Excluir"), and new entries should keep to it.
 * Prepositions stand outside the marks: month "maio de 2025" turns calendarOf into "Calendário de
 * maio de 2025", so a value that brought its own "de" would double it. The same goes for "em"
 * before {date}, but {when} has none and needs a full phrase such as "em 5 minutos".
 * importedCounts sets labels before numbers, which avoids agreement in gender and number:
 * "categorias: 1, agendamentos: 1, registros de tarefas: 0". An empty name leaves "Olá, ,", as
 * `fill` keeps the surrounding commas.
 */
export const pt: ServiceTexts = {
  korvane: "Korvane",

  hello: "Olá, {name},",
  verifySubject: "Confirme seu endereço de e-mail no Korvane",
  verifyAsk: "Confirme que este é o seu endereço de e-mail abrindo o link abaixo.",
  verifyTerms:
    "O link funciona uma única vez e expira em 24 horas. Se você não criou uma conta no Korvane, ignore este e-mail.",
  verifyAction: "Confirmar meu endereço de e-mail",
  resetSubject: "Redefina sua senha do Korvane",
  resetAsk:
    "Alguém pediu para redefinir a senha da sua conta do Korvane. Abra o link abaixo para escolher uma nova.",
  resetTerms:
    "O link funciona uma única vez e expira em 60 minutos. Se não foi você quem pediu, ignore este e-mail: sua senha continua a mesma.",

  invalidLink: "Este link é inválido, expirou ou já foi usado. Peça um novo no aplicativo.",
  verificationTitle: "Verificação de e-mail",
  verified: "Seu endereço de e-mail foi verificado. Você já pode voltar ao aplicativo.",
  resetTitle: "Redefinição de senha",
  choosePassword: "Escolha uma nova senha",
  newPassword: "Nova senha",
  passwordHint: "Pelo menos 8 caracteres.",
  repeatPassword: "Repita a nova senha",
  changePassword: "Alterar senha",
  passwordTooShort: "A senha deve ter pelo menos {count} caracteres.",
  passwordTooLong: "A senha não pode ter mais de {count} caracteres.",
  passwordsDiffer: "As duas senhas não coincidem.",
  passwordChanged: "Sua senha foi alterada. Entre com ela no aplicativo.",

  calendar: "Calendário",
  signInHeading: "Entre para ver seu calendário",
  email: "E-mail",
  password: "Senha",
  signIn: "Entrar",
  formExpired: "O formulário expirou. Tente novamente.",
  wrongCredentials: "Essas credenciais não correspondem aos nossos registros.",
  tooManyAttempts: "Tentativas demais. Tente novamente {when}.",
  accountLocked:
    "Houve tentativas de login malsucedidas demais nesta conta. Redefina a senha para desbloqueá-la ou tente novamente mais tarde.",

  calendarOf: "Calendário de {month}",
  signOut: "Sair",
  today: "Hoje",
  previous: "Anterior",
  next: "Próximo",
  nothingToday: "Nada planejado para hoje.",
  nothingInMonth: "Nada planejado para {month}.",
  completed: "concluída",
  missed: "perdida",
  awaiting: "aguardando confirmação",

  subscribe: "Assine no seu aplicativo de calendário",
  feedIntro:
    "Seus agendamentos aparecem no aplicativo de calendário que você já usa e ficam sempre atualizados lá.",
  feedAddressLabel: "Ou adicione este endereço ao seu aplicativo de calendário",
  copy: "Copiar",
  copied: "Copiado.",
  feedKeepSecret:
    "Guarde este endereço só para você: quem o tiver pode ler seus agendamentos. Ele é mostrado apenas agora; para ver um endereço de novo, crie um novo (o antigo então deixa de funcionar).",
  feedMadeOn:
    "Você criou um endereço de calendário em {date}. Para sua segurança, ele foi mostrado apenas naquele momento. Um novo endereço é mostrado aqui de novo; o antigo então deixa de funcionar.",
  replaceAddress: "Substituir o endereço",
  replaceConfirm:
    "Os aplicativos de calendário que assinam o endereço antigo deixarão de receber seus agendamentos. Criar um novo endereço?",
  feedOffer:
    "Veja seus agendamentos no aplicativo de calendário que você já usa: crie um endereço privado para ele.",
  makeAddress: "Criar meu endereço de calendário",

  exportHeading: "Exporte seus dados",
  exportIntro:
    "Baixe seus registros de tarefas para uma planilha ou sua conta inteira em um único arquivo que você pode importar de novo.",
  exportLogs: "Registros de tarefas (CSV)",
  exportAccount: "Conta inteira (JSON)",
  importHeading: "Importar um arquivo de conta",
  importIntro:
    "Adiciona a esta conta as categorias, os agendamentos e os registros de tarefas de um arquivo de conta exportado. Nada do que você já tem é alterado.",
  importConfirm: "Adicionar o conteúdo do arquivo à minha conta",
  importFile: "Arquivo de conta (JSON)",
  importButton: "Importar",
  importAgain: "Importar novamente",
  deleteHeading: "Excluir sua conta",
  deleteIntro:
    "Exclui sua conta com todos os agendamentos, categorias, registros de tarefas, comentários e configurações, e desconecta todos os dispositivos. Não é possível desfazer.",
  deleteConfirm: "Excluir sua conta do Korvane e tudo o que há nela?",
  yourPassword: "Sua senha",
  deleteButton: "Excluir minha conta",

  importTickBox: "Marque a caixa para confirmar a importação.",
  importChooseFile: "Escolha um arquivo de conta para importar.",
  importNotJson: "Nada foi importado: o arquivo não é um JSON válido.",
  importTooLarge: "O arquivo tem mais de {count} MiB.",
  importedBefore:
    "Nada foi importado: este arquivo já foi importado para esta conta em {date}. Para importá-lo mais uma vez, marque “Importar novamente”.",
  importedCounts:
    "Importação concluída – categorias: {categories}, agendamentos: {schedules}, registros de tarefas: {logs}.",
  deleteWrongPassword: "A senha não está correta. Sua conta não foi excluída.",
  deleteNotDone: "Sua conta não foi excluída.",
  formExpiredOrSignedOut: "O formulário expirou ou você saiu da conta. Abra o calendário e tente novamente.",
  accountDeletedTitle: "Conta excluída",
  accountDeleted:
    "Sua conta e tudo o que havia nela foram excluídos, e todos os dispositivos foram desconectados. Enviamos uma confirmação para o seu e-mail.",
};
