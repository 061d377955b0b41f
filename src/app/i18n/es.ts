import { Catalogue } from './catalogue';
import type { en } from './en';

/** The app's own texts in Spanish, as US unions write to their members: "usted", the glossary's terms. */
export const es: Catalogue<typeof en> = {
  language: {
    entry: 'Idioma',
    choose: 'Elija un idioma',
    en: 'English',
    es: 'Español',
  },
  common: {
    ok: 'Aceptar',
    cancel: 'Cancelar',
    yes: 'Sí',
    no: 'No',
    done: 'Listo',
    keldara: 'Keldara',
    alert: 'Aviso',
    noWords: 'algo salió mal.',
    show: 'Mostrar {{ what }}',
    hide: 'Ocultar {{ what }}',
  },
  app: {
    menu: 'Menú',
    logout: 'Cerrar sesión',
    sure: '¿Está seguro/a?',
    offline: 'No tiene conexión',
    restoredAttachment:
      'El teléfono cerró la aplicación mientras usted elegía una foto o un archivo, así que no se adjuntó. Abra el formulario y adjúntelo de nuevo.',
  },
  menu: {
    dashboard: 'Inicio',
    profile: 'Mi perfil',
    reportRequest: 'Informe/Solicitud',
    grievance: 'Presentar una queja',
    resources: 'Recursos',
    documents: 'Documentos del sindicato',
    directory: 'Directorio',
  },
  login: {
    userName: 'Nombre de usuario',
    password: 'Contraseña',
    passwordWhat: 'contraseña',
    signIn: 'Iniciar sesión',
    forgot: '¿Olvidó su contraseña?',
    userIdRequired: 'El nombre de usuario es obligatorio.',
    passwordRequired: 'La contraseña es obligatoria.',
    passwordShort: 'La contraseña debe tener al menos 5 caracteres.',
    browserRefused:
      'El sitio del sindicato no acepta esta versión de la aplicación para navegador: su configuración no permite que la aplicación envíe sus solicitudes. Avise a la oficina del sindicato. La aplicación del teléfono no se ve afectada.',
    tooManyTries: 'Demasiados intentos fallidos de inicio de sesión. Espere un rato y vuelva a intentarlo.',
    error: 'Error',
    invalid: 'El nombre de usuario o la contraseña no son válidos',
  },
};
