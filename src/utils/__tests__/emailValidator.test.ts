/*
 * Runs the address check over a table of accepted and refused texts, where the whole text has to
 * be an address: a leading space or a trailing newline is enough to refuse it.
 */
import { EmailValidator } from '@/utils/emailValidator';

// Non-ASCII letters pass before the @ but not in the domain, and spaces or a second @ pass only
// inside quotes.
describe('isValidEmail', () => {
  it.each([
    ['max@example.de', true],
    ['Max.Mustermann@Mail.Example.DE', true],
    ['max-m_1+tag@car-care.example.com', true],
    ['müller@example.de', true],
    ['max@[192.168.0.1]', true],
    ['"max mustermann"@example.de', true],
    ['"a@b"@example.de', true],
    ['max mustermann@example.de', false],
    ['max@example.d', false],
    ['max@example', false],
    ['max@example.123', false],
    ['max@exämple.de', false],
    ['max@exa_mple.de', false],
    ['max..m@example.de', false],
    ['.max@example.de', false],
    ['max@@example.de', false],
    ['max@[1234.0.0.1]', false],
    ['max@[192.168.0.1', false],
    ['"a\nb"@example.de', false],
    ['max@example.de\n', false],
    [' max@example.de', false],
    ['', false],
  ])('%j → %p', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});
