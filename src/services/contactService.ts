// The contact request: one POST of a URL-encoded form to the contact service. Besides the three
// fields a service reads, the form carries the message's request id, the same on every send of the
// same texts, so a service that keeps the ids stores a message once however often it is sent.
import { settings } from '@/config';
import { type HttpResponse, receive } from '@/utils/constants/baseClient';

/** Path of the contact form on the contact service (the trailing slash belongs to it). */
export const CONTACT_FORM_PATH = '/webview_template_api/contact_form.php/';

/** The form's fields, in the order they are sent ("request_id" last). */
export interface ContactForm {
  name: string;
  email: string;
  message: string;
  /** The message's id; sent again with it when an earlier send got no reply. */
  requestId: string;
}

export class ContactService {
  static url(): string {
    return `${settings.contactOrigin}${CONTACT_FORM_PATH}`;
  }

  /**
   * Sends the form and completes with the reply, whatever its status and however long it takes.
   * Fails when no reply arrives: no connection, or one that broke off. A reply is a reply even
   * when its bytes do not match its charset: the text is decoded leniently, since the message
   * has arrived and sending it again would deliver it twice.
   */
  static send(form: ContactForm): Promise<HttpResponse> {
    return receive(
      ContactService.url(),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formBody([
          ['name', form.name],
          ['email', form.email],
          ['message', form.message],
          ['request_id', form.requestId],
        ]),
      },
      'lenient',
    );
  }
}

/**
 * A URL-encoded form body: UTF-8 bytes percent-encoded, blanks as "+", letters, digits and
 * "*-._" as they are. The same on every platform, whichever URLSearchParams it has; a lone
 * surrogate (which no keyboard types) goes as U+FFFD rather than failing the send.
 */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

function formEncode(text: string): string {
  let encoded = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (/^[A-Za-z0-9*\-._]$/.test(character)) encoded += character;
    else if (character === ' ') encoded += '+';
    else if (code < 0x80) encoded += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else if (code >= 0xd800 && code <= 0xdfff) encoded += '%EF%BF%BD';
    else encoded += encodeURIComponent(character);
  }
  return encoded;
}
