// Small forms of text fields are read without the multipart reader. Whatever the body, the services must
// see the same parts and give the same answer as when the multipart reader reads it (a chunked body,
// whose length is not known up front, always goes to that reader).
import { request } from 'node:http';
import type { LocalServices } from '../src/server';
import * as smallForm from '../src/small-form';
import { smallFormFields } from '../src/small-form';
import { BBS, signIn, startForTest } from './helpers';

/**
 * `field` and `END` build bodies by hand so that each byte is known. A form library would not
 * produce the malformed ones below.
 */
const B = 'kestoraFormB0undary';
const TYPE = `multipart/form-data; boundary=${B}`;
/**
 * Builds one part: boundary line, header, blank line, value. The line break after the value
 * belongs to the next boundary and not to the value. Passing `header` replaces the whole header
 * line, and `name` is then unused.
 */
const field = (name: string, value: string, header = `Content-Disposition: form-data; name="${name}"`) => `--${B}\r\n${header}\r\n\r\n${value}\r\n`;
const END = `--${B}--\r\n`;

/**
 * The fields are a list of pairs, since wire order counts and a name may occur twice. The
 * boundary-like text in the third row has a space before its dashes and so stays part of the
 * value.
 */
const READ: [what: string, body: string, fields: [string, string][]][] = [
  ['the phone\'s list form', field('TYPE', '1') + END, [['TYPE', '1']]],
  ['several fields in wire order, one repeated', field('TYPE', '4') + field('Q', 'a') + field('TYPE', '2') + END, [['TYPE', '4'], ['Q', 'a'], ['TYPE', '2']]],
  ['UTF-8 text, an empty value, line breaks and a boundary-like text inside a value', field('A', 'Sari é 😀') + field('B', '') + field('C', `x\r\ny\r\n\r\n --${B}x`) + END, [['A', 'Sari é 😀'], ['B', ''], ['C', `x\r\ny\r\n\r\n --${B}x`]]],
  ['the end without a line break, and upper-case header words', field('TYPE', '1', 'CONTENT-DISPOSITION: FORM-DATA; NAME="TYPE"') + `--${B}--`, [['TYPE', '1']]],
  ['names with spaces and marks', field('a b%20;c=d/é'.slice(0, -1), '1') + field("x'y(z)", '2') + END, [['a b%20;c=d/', '1'], ["x'y(z)", '2']]],
  ['a leading byte-order mark, kept as the multipart reader keeps it', field('TYPE', '\uFEFF1') + END, [['TYPE', '\uFEFF1']]],
];

/**
 * Bodies the small reader has to hand on. A row without a content type uses TYPE. In the row that
 * is not UTF-8, the slice drops the line break after '1' so that the two odd bytes fall inside the
 * value.
 */
const LEFT: [what: string, body: string | Buffer, contentType?: string][] = [
  ['a file part', field('TYPE', '1') + `--${B}\r\nContent-Disposition: form-data; name="F"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhi\r\n` + END],
  ['a field with a type of its own', field('TYPE', '1', 'Content-Disposition: form-data; name="TYPE"\r\nContent-Type: text/plain; charset=latin1') + END],
  ['text before the first boundary', `hello\r\n${field('TYPE', '1')}${END}`],
  ['an unquoted name', field('TYPE', '1', 'Content-Disposition: form-data; name=TYPE') + END],
  ['a name the multipart reader refuses', field('__proto__', '1') + END],
  ['bytes that are not UTF-8', Buffer.concat([Buffer.from(field('TYPE', '1').slice(0, -2)), Buffer.from([0xff, 0xfe]), Buffer.from(`\r\n${END}`)])],
  ['no closing boundary', field('TYPE', '1')],
  ['text after the closing boundary', `${field('TYPE', '1')}${END}more`],
  ['a quoted boundary', field('TYPE', '1') + END, `multipart/form-data; boundary="${B}"`],
  ['a boundary with marks a parameter reader may split at', field('TYPE', '1').replaceAll(B, 'a=b') + END.replace(B, 'a=b'), 'multipart/form-data; boundary=a=b'],
  ['a name outside printable ASCII', field('é', '1') + END],
  ['more fields than a list form has', Array.from({ length: 25 }, (_, i) => field(`F${i}`, 'x')).join('') + END],
  ['no fields at all', END],
];

describe('a small form', () => {
  it.each(READ)('is read without the multipart reader: %s', (_what, body, fields) => {
    expect(smallFormFields(TYPE, Buffer.from(body))).toEqual(fields.map(([name, value]) => ({ kind: 'field', name, value })));
  });

  it.each(LEFT)('is left to the multipart reader: %s', (_what, body, contentType = TYPE) => {
    // Null means "not mine", not "refused": some of these bodies are valid forms, and the
    // multipart reader decides on them.
    expect(smallFormFields(contentType, Buffer.from(body))).toBeNull();
  });
});

describe('through the services', () => {
  let s: LocalServices;
  let key: string;
  beforeAll(async () => {
    s = await startForTest();
    key = (await signIn(s, 'budi', 'form-phone')).authKey as string;
  });
  afterAll(() => s.close());

  /** Sends the body whole with its length, or chunked in two pieces; gives the answer and the parts the services saw. */
  function send(body: Buffer, contentType: string, chunked: boolean): Promise<{ status: number; text: string; form: unknown }> {
    // Forgets earlier requests so that the first one found under topic/latest is the one sent
    // here.
    s.clearRequests();
    return new Promise((resolve, reject) => {
      // Exactly one of the two headers is set. The length is counted in bytes from the buffer,
      // which matters for texts such as 'é' that take more than one.
      const headers = { authorization: `Bearer ${key}`, 'content-type': contentType, ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(body.length) }) };
      const req = request(`${s.url}${BBS}topic/latest?page=1`, { method: 'POST', headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, form: s.requests('topic/latest')[0]?.form ?? null }));
      });
      req.on('error', reject);
      if (chunked) {
        // A body that opens with the boundary is cut inside it, after '--kesto', so the reader has
        // to put the pieces together.
        req.write(body.subarray(0, 7));
        req.end(body.subarray(7));
      } else {
        req.end(body);
      }
    });
  }

  // Runs both tables again through HTTP; the last value says whether the small reader is expected
  // to take the body.
  it.each([...READ.map(([what, body]) => [what, body, TYPE, true] as const), ...LEFT.map(([what, body, contentType = TYPE]) => [what, body, contentType, false] as const)])(
    'sees the same parts and answers the same: %s',
    async (_what, body, contentType, readSmall) => {
      const bytes = Buffer.from(body);
      // The spy still calls the real function and only records what it returned.
      const taken = jest.spyOn(smallForm, 'takeSmallForm');
      const whole = await send(bytes, contentType, false);
      const chunked = await send(bytes, contentType, true);
      // Read before `mockRestore`, which clears the recorded results. One entry is kept per call.
      // For bodies left to the multipart reader the number of calls is open, but none may have
      // returned a form.
      const readAsSmall = taken.mock.results.map((r) => r.value !== null);
      taken.mockRestore();
      // Compares status, answer text and recorded parts together, so a body that is refused has to
      // be refused in the same way on both paths.
      expect(whole).toEqual(chunked);
      // The body with its length took the way under test; the chunked one (and any body left) the multipart reader.
      expect(readAsSmall).toEqual(readSmall ? [true, false] : readAsSmall.map(() => false));
    },
  );

  it('answers the topic list to the phone\'s form', async () => {
    const answer = await send(Buffer.from(field('TYPE', '1') + END), TYPE, false);
    expect(answer.status).toBe(200);
    // Ten topics make a full first page, so the type in the form was understood.
    expect(JSON.parse(answer.text)).toHaveLength(10);
    // The services record a field with name and value only; the `kind` given by `smallFormFields`
    // is not in the record.
    expect(answer.form).toEqual([{ name: 'TYPE', value: '1' }]);
  });
});
