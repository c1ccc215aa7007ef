/*
 * Checks the behaviour `Wordbook` adds to its fields: labels for difficulty and visibility, and
 * word lookup through an index built on first use. The lookup tests fix which of several equal
 * words wins and that the index stays invisible to JSON and equality. The last group reads
 * snapshots, whose content is itself a wordbook.
 */
import { Wordbook } from './wordbook';
import { WordbookChapter } from './wordbook_chapter';
import { WordbookSnapshot } from './wordbook_snapshot';
import { WordbookWord } from './wordbook_word';

describe('labels of a wordbook', () => {
  // Just a missing or null level becomes 'D1'; an empty text is kept and has no label.
  // Upper-casing happens for the label alone, so 'd3' is labelled as 'D3' but stays 'd3' in the
  // record.
  it.each([
    [undefined, 'D1', '简单'],
    [null, 'D1', '简单'],
    ['D2', 'D2', '中等'],
    ['d3', 'd3', '困难'],
    ['D4', 'D4', '挑战'],
    ['D5', 'D5', null],
    ['', '', null],
  ])('difficulty %p reads as %p with label %p', (level, read, label) => {
    const wordbook = Wordbook.fromJson({ difficultyLevel: level })!;
    expect(wordbook.difficultyLevel).toBe(read);
    expect(wordbook.friendlyDifficultyLevel).toBe(label);
  });

  it('labels an empty difficulty as the easiest', () => {
    expect(new Wordbook().friendlyDifficultyLevel).toBe('简单');
  });

  // 'constructor' would find an inherited member if the labels were a plain object; a Map has no
  // such key.
  it.each([
    [null, '私有'],
    ['private', '私有'],
    ['public', '公开'],
    ['Public', null],
    ['', null],
    ['constructor', null],
  ])('visibility %p is labelled %p', (visibility, label) => {
    expect(new Wordbook({ visibility }).friendlyVisibility).toBe(label);
  });
});

describe('Wordbook.getWord', () => {
  const word = (text: string, id: number) => new WordbookWord({ id, word: text });
  // Each call makes a new wordbook, because the first `getWord` fixes the index for that instance.
  const wordbook = () =>
    new Wordbook({
      words: [word('apple', 1), word('pear', 2), word('pear', 3)],
      chapters: [
        new WordbookChapter({ words: [word('banana', 4), word('apple', 5)] }),
        new WordbookChapter({ words: [] }),
        new WordbookChapter({ words: [word('banana', 6), word('Cherry', 7)] }),
      ],
    });

  // 'apple' is both loose (1) and in a chapter (5), and the chapter wins. Of the two loose 'pear'
  // entries, 2 comes first.
  it.each([
    ['banana', 4],
    ['apple', 5],
    ['pear', 2],
    ['Cherry', 7],
    ['cherry', undefined],
    ['apple ', undefined],
  ])('finds %p as the word %p', (text, id) => {
    expect(wordbook().getWord(text)?.id).toBe(id);
  });

  it('builds its index once, on the first call', () => {
    const book = wordbook();
    // Even a miss builds the index, so 'plum' added afterwards is not found and 'banana' still
    // gives the replaced entry.
    expect(book.getWord('plum')).toBeNull();
    book.words.push(word('plum', 8));
    book.chapters[0].words[0] = word('banana', 9);
    expect(book.getWord('plum')).toBeNull();
    expect(book.getWord('banana')?.id).toBe(4);
  });

  it('keeps its index out of JSON and equality', () => {
    const book = Wordbook.fromJson(wordbook().toJson())!;
    const copy = Wordbook.fromJson(book.toJson());
    const before = JSON.stringify(book);
    book.getWord('apple');
    expect(JSON.stringify(book)).toBe(before);
    expect(Object.keys(book.toJson())).not.toContain('_wordIndex');
    // `copy` never had a lookup, so the two are equal only if the index is not enumerable.
    expect(book).toStrictEqual(copy);
  });
});

describe('a snapshot', () => {
  it('without content reads with none', () => {
    expect(WordbookSnapshot.fromJson({ id: 1 })!.content).toBeNull();
  });

  it('gives words from its content', () => {
    const snapshot = WordbookSnapshot.fromJson({
      id: 1,
      content: { chapters: [{ words: [{ word: 'apple', remark: '第一章' }] }] },
    })!;
    expect(snapshot.content?.getWord('apple')?.remark).toBe('第一章');
  });
});
