/*
 * Joins the chat's English and Spanish texts into one area, so both languages are there as soon as
 * it is imported. english() keeps the literal types, and translate checks the Spanish keys and
 * placeholders against them.
 */
import { english, translate } from './catalogue';
import { area } from './language';

// The Message tab's list of conversations and a conversation.
const en = english({
  title: 'Chat',
  sessionsFailed: 'Could not load your conversations.',
  therapist: 'Therapist',
  loadFailed: 'Could not load messages.',
  connectionLost: 'Connection lost.',
  reconnect: 'Reconnect',
  you: 'You',
  spoken: '{who}{when}: {message}',
  spokenWhen: ', {clock}',
  message: 'Message',
  placeholder: 'Enter Message..',
  send: 'Send',
  notSentConnection: 'Message not sent. Check your connection and try again.',
  notSentBecause: 'Message not sent. {reason}',
  notSent: 'Message not sent.',
});

/**
 * spokenWhen brings its own comma and space: filled into {when} it gives "Usted, 09:05: Hola",
 * while an empty {when} gives "Usted: Hola".
 */
const es = translate<typeof en>()({
  title: 'Chat',
  sessionsFailed: 'No se pudieron cargar sus conversaciones.',
  therapist: 'Terapeuta',
  loadFailed: 'No se pudieron cargar los mensajes.',
  connectionLost: 'Se perdió la conexión.',
  reconnect: 'Reconectar',
  you: 'Usted',
  spoken: '{who}{when}: {message}',
  spokenWhen: ', {clock}',
  message: 'Mensaje',
  placeholder: 'Escriba un mensaje..',
  send: 'Enviar',
  notSentConnection: 'Mensaje no enviado. Revise su conexión e inténtelo de nuevo.',
  notSentBecause: 'Mensaje no enviado. {reason}',
  notSent: 'Mensaje no enviado.',
});

export const chatTexts = area(en, es);
