/*
 * Checks how words are read and shown: the cleaning of pronunciation addresses, the choice between
 * the two accents, and the conversion of a `Word` into a `WordbookWord`. The conversion goes
 * through JSON, `toJson` of one class feeding `fromJson` of the other, so it also shows that both
 * classes read the shared fields alike.
 */
import { Word } from './word';
import { WordbookWord } from './wordbook_word';

describe('pronunciation addresses', () => {
  it.each([
    ['http://a.test/x y.mp3', 'https://a.test/x%20y.mp3'],
    ['https://a.test/p?u=http://b.test/c', 'https://a.test/p?u=https://b.test/c'],
    ['http://a.test/?u=http://b.test/a b c', 'https://a.test/?u=https://b.test/a%20b%20c'],
    ['', ''],
  ])('%p is read as %p and stays so when read again', (address, cleaned) => {
    const word = Word.fromJson({ ukPronunciationUrl: address, usPronunciationUrl: address })!;
    expect([word.ukPronunciationUrl, word.usPronunciationUrl]).toEqual([cleaned, cleaned]);
    const again = WordbookWord.fromJson(Word.fromJson(word.toJson())!.toJson())!;
    expect([again.ukPronunciationUrl, again.usPronunciationUrl]).toEqual([cleaned, cleaned]);
  });

  it('reads a missing or null address as ""', () => {
    const word = Word.fromJson({ ukPronunciationUrl: null })!;
    // The British key is null and the American one is absent, so both ways of having no address
    // are covered.
    expect([word.ukPronunciationUrl, word.usPronunciationUrl]).toEqual(['', '']);
  });

  it('fails on an address that is no text', () => {
    expect(() => Word.fromJson({ usPronunciationUrl: 1 })).toThrow();
    expect(() => WordbookWord.fromJson({ ukPronunciationUrl: ['x'] })).toThrow();
  });
});

describe('the accent shown and played', () => {
  const uk = { ukIpa: 'tə', ukPronunciationUrl: 'https://a.test/uk.mp3' };
  const us = { usIpa: 'tɚ', usPronunciationUrl: 'https://a.test/us.mp3' };

  // The flag depends on whether a transcription is null, not on its text or its address. An empty
  // American one still wins and is shown as "", and with neither present the American address is
  // played although there is no transcription.
  it.each([
    ['both transcriptions', { ...uk, ...us }, '美', 'tɚ', 'https://a.test/us.mp3'],
    ['an empty American one', { ...uk, ...us, usIpa: '' }, '美', '', 'https://a.test/us.mp3'],
    [
      'only a British one',
      { ...uk, usPronunciationUrl: 'https://a.test/us.mp3' },
      '英',
      'tə',
      'https://a.test/uk.mp3',
    ],
    ['an American one without address', { ...uk, usIpa: 'tɚ' }, '美', 'tɚ', ''],
    ['neither', { ...uk, ...us, ukIpa: null, usIpa: null }, '美', null, 'https://a.test/us.mp3'],
  ])('with %s', (_case, json, flag, ipa, url) => {
    const word = Word.fromJson(json)!;
    expect([word.ipaFlag, word.ipa, word.pronunciationUrl]).toEqual([flag, ipa, url]);
  });

  it('is the same for a wordbook word', () => {
    // With no `usIpa` given, the British transcription decides, through the getters inherited from
    // `Word`.
    const word = new WordbookWord({ ukIpa: 'tə', ukPronunciationUrl: 'u' });
    expect([word.ipaFlag, word.ipa, word.pronunciationUrl]).toEqual(['英', 'tə', 'u']);
  });
});

describe('a dictionary word as a wordbook word', () => {
  it('keeps every field and has no owner, position or remark', () => {
    const word = Word.fromJson({
      id: 1,
      wordbookId: 3,
      word: 'apple',
      definitions: ['n. 苹果'],
      ukIpa: 'ˈæp.əl',
      usIpa: 'ˈæp.əl',
      usPronunciationUrl: 'http://a.test/apple 1.mp3',
      createdAt: '2024-01-01',
      updatedAt: '2024-01-02',
    })!;
    const converted = WordbookWord.fromJson(word.toJson())!;
    expect(converted).toBeInstanceOf(Word);
    // Spreading `word` carries over the fields already read, so any field lost on the way through
    // JSON shows as a difference. The three extra ones must be null.
    expect(converted).toStrictEqual(
      new WordbookWord({ ...word, userId: null, position: null, remark: null }),
    );
    expect(converted.usPronunciationUrl).toBe('https://a.test/apple%201.mp3');
  });

  it('is read with its own fields', () => {
    const word = WordbookWord.fromJson({ word: 'pear', userId: 2, position: 4, remark: '常考' })!;
    expect([word.userId, word.position, word.remark]).toEqual([2, 4, '常考']);
    // A position has to be a number in the JSON; the text '4' is not converted.
    expect(() => WordbookWord.fromJson({ position: '4' })).toThrow();
  });
});
