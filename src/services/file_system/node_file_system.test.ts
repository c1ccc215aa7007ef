/*
 * Runs the Node file system against a real temporary folder, made anew before each test and
 * removed after it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFileSystem } from './node_file_system';

describe('createNodeFileSystem', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'fs-test-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes atomically, leaving no temporary file, and reads the text back', async () => {
    const files = createNodeFileSystem(root);
    const dir = await files.documentsDirectory();
    const file = path.join(dir, 'persist_app.json');
    await files.writeTextAtomic(file, '{"a":"单词"}');
    // The second write meets an existing file, so this also checks replacement; the folder listing
    // below then shows that neither write left its temporary file.
    await files.writeTextAtomic(file, '{"b":1}');
    expect(await files.readText(file)).toBe('{"b":1}');
    expect(fs.readdirSync(dir)).toEqual(['persist_app.json']);
  });

  it('fails to read malformed UTF-8 instead of replacing it', async () => {
    const files = createNodeFileSystem(root);
    const file = path.join(root, 'bad.json');
    // The byte 0xff cannot occur in valid UTF-8. A lenient decoder would return the braces with a
    // replacement character between them.
    fs.writeFileSync(file, Buffer.from([0x7b, 0xff, 0x7d]));
    await expect(files.readText(file)).rejects.toThrow();
  });

  it('makes one folder level, tells files from folders, deletes both', async () => {
    const files = createNodeFileSystem(root);
    const dir = path.join(root, 'wordbook-cet4');
    files.makeDirectory(dir);
    // Repeated on purpose: an existing folder must not be an error.
    files.makeDirectory(dir);
    expect(files.isDirectory(dir)).toBe(true);
    // The parent "a" does not exist, and only one level may be created.
    expect(() => files.makeDirectory(path.join(root, 'a', 'b'))).toThrow();
    const file = path.join(dir, 'en-us-apple.mp3');
    const writer = files.openWriter(file);
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.close();
    expect(files.exists(file)).toBe(true);
    expect(files.isDirectory(file)).toBe(false);
    expect([...fs.readFileSync(file)]).toEqual([1, 2, 3]);
    files.delete(dir);
    // The folder is already gone, so this checks that deleting an absent path passes quietly.
    files.delete(dir);
    expect(files.exists(dir)).toBe(false);
  });
});
