// The Spanish of the first page's areas: fetched only when the app speaks Spanish.
import { translate } from './catalogue';
import type { CommonTexts, SignInTexts } from './firstScreenEnglish';

/**
 * Only types come from the English module, so nothing of it is imported here at run time. A key
 * left out, a key too many or a changed placeholder fails the typecheck; at run time translate
 * returns this object as it is. commonTexts picks it from the loaded module by this export name.
 */
export const commonSpanish = translate<CommonTexts>()({
  back: 'Atrás',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  closeDialog: 'Cerrar el diálogo',
  dialog: 'Mensaje',
  loading: 'Cargando',
  tryAgain: 'Intentar de nuevo',
  exitTitle: 'Salir de la app',
  exitMessage: '¿Está seguro de que desea salir de la app?',
  unreachable: 'No se pudo conectar con el servidor. Revise su conexión e inténtelo de nuevo.',
  unreadable: 'El servidor envió una respuesta inesperada. Inténtelo de nuevo más tarde.',
  startFailed: 'La app no pudo iniciarse.',
  stillConnecting: 'Todavía conectando…',
  screenFailed: 'Algo salió mal.',
  logo: 'Nalora',
  chooseMonth: 'Elija un mes',
});

/**
 * Loaded together with commonSpanish: the two deferred areas ask for the same module, and each
 * takes its own export.
 */
export const signInSpanish = translate<SignInTexts>()({
  phoneHint: 'Ingrese su número de teléfono',
  emailHint: 'Ingrese su correo electrónico',
  passwordHint: 'Ingrese su contraseña',
  forgotPassword: '¿Olvidó su contraseña?',
  signIn: 'Iniciar sesión',
  signUp: 'Registrarse',
  privacy: 'Política de privacidad',
  terms: 'Términos del servicio',
  showPassword: 'Mostrar la contraseña',
  hidePassword: 'Ocultar la contraseña',
  failed: 'Error al iniciar sesión.',
  tryEmail: 'Usar correo',
  sessionEnded: 'Su sesión ha terminado. Vuelva a iniciar sesión.',
});
