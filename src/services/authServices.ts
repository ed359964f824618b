// Hands phone numbers, e-mail addresses and the business's WhatsApp chat to other applications.
import { fixedText, type StrorageController } from '@/controller/storageController';
import { debugLogError } from '@/platform/debugLog';
import { launcher as platformLauncher } from '@/platform/launcher';
import { type Launcher, LaunchFailure } from '@/platform/launcherPort';

// ASCII letters and digits plus the unreserved and reserved characters of RFC 3986, without the
// square brackets. Everything else is written as %XX of its UTF-8 bytes.
const KEPT = /^[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]$/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/** Percent-encodes a whole address, leaving its URI delimiters in place. */
export function encodeAddress(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (KEPT.test(char)) {
      encoded += char;
      continue;
    }
    let codePoint = char.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form; it goes out as the replacement character.
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    for (const byte of utf8Bytes(codePoint)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded;
}

export class AuthServices {
  constructor(private readonly launcher: Launcher = platformLauncher) {}

  /**
   * Opens the dialler with the number as given. Callers start it without waiting; a failure only
   * reaches the debug log, so the returned promise always fulfils.
   */
  async launchPhoneCall(number: string): Promise<void> {
    try {
      await this.launcher.openExternally('tel:' + number);
    } catch (error) {
      debugLogError('launchPhoneCall', error);
    }
  }

  /** Opens the mail application with a new message to the address, subject and body empty. */
  async launchURLEmail(address: string): Promise<void> {
    const encoded = encodeAddress('mailto:' + address + '?subject=&body=');
    if (!(await this.launcher.canOpen(encoded))) {
      throw new Error('Could not launch ' + encoded);
    }
    await this.launcher.openExternally(encoded);
  }
}

/**
 * The WhatsApp button of the web page screens: opens a chat with the stored number (or the
 * built-in one). When WhatsApp is missing the user is told so; any other failure propagates.
 */
export function launchWhatsApp(
  storage: StrorageController,
  showMessage: (text: string) => void,
  launcher: Launcher = platformLauncher,
): Promise<void> {
  return openWhatsAppChat(storage.whatsapp, showMessage, launcher);
}

/**
 * Opens a WhatsApp chat with the number as given (the business's, or a partner's). When WhatsApp
 * is missing the user is told so; any other failure propagates.
 */
export async function openWhatsAppChat(
  number: string,
  showMessage: (text: string) => void,
  launcher: Launcher = platformLauncher,
): Promise<void> {
  const address = 'whatsapp://send?phone=' + number + '&text=';
  try {
    await launcher.openDefault(address);
  } catch (error) {
    if (!(error instanceof LaunchFailure)) throw error;
    showMessage(fixedText('whatsapp_missing'));
  }
}
