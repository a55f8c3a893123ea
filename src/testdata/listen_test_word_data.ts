/*
 * Builds five complete vocabulary words from a compact table of rows. A row holds only what
 * differs between words; `build` adds the common values and pairs option texts with letters, while
 * `examples` works out keys, kinds and sound paths from position. All of it runs once on import,
 * so importers share the same word objects. Freezing the list fixes its members and their order
 * but does not reach into the words.
 */
import { SentencePhraseType, WordSourceEnum } from '@core/shared/models/enum_refs';
import {
  LearnTestWordModel,
  type SentencePhrase,
} from '@core/shared/models/learn_page_response_model/learn_test_word_model';

type Label = 'A' | 'B' | 'C' | 'D';
/**
 * The order matters: `build` joins the letter at index i to the option text at index i, so B goes
 * with the second text of a row.
 */
const LABELS: readonly Label[] = ['A', 'B', 'C', 'D'];

/**
 * The tuples have fixed lengths, so a row with a missing option or example does not compile. Which
 * entry is the right one is beyond the types, and the tests check it.
 */
interface SampleWord {
  wordKey: string;
  word: string;
  /** One line per part of speech. */
  translation: readonly string[];
  /**
   * The three flags vary between rows so that both states occur: `man` has none of them set,
   * `fund` has all.
   */
  inFavorite: boolean;
  inMastered: boolean;
  isMark: boolean;
  /** The last path segment of the word's sound files. */
  soundName: string;
  /**
   * Separate from `soundName` because the two can differ: `Gril` takes `girl` for its word,
   * phonics and example paths, but `gril` for the path of its translation.
   */
  transSoundName: string;
  /**
   * Must move along with the right text when `meanings` is reordered; B means index 1.
   */
  meaningAnswer: Label;
  /** The four meaning options; the one under `meaningAnswer` is the word's own. */
  meanings: readonly [string, string, string, string];
  /**
   * Points at the entry of `words` that equals `word`: for `man`, C is index 2 of men, mad, man,
   * map.
   */
  wordAnswer: Label;
  /**
   * The right entry must match `word` exactly, capitals included, as with `Gril`.
   */
  words: readonly [string, string, string, string];
  /** Two example sentences, then two phrases: [content, translation]. */
  examples: readonly [readonly [string, string], readonly [string, string], readonly [string, string], readonly [string, string]];
}

/**
 * The number of rows becomes `totalCount` on every word, so adding one changes them all and breaks
 * the tests that expect five. Keys are text because 19 digits are more than a JavaScript number
 * can hold exactly.
 */
const SAMPLES: readonly SampleWord[] = [
  {
    wordKey: '7198219451655786497',
    word: 'man',
    translation: [
      'n. 成年男子，男人；人类成年男子，男人；人类成年男子，男人；人类成年男子，男人；人类成年男子，男人；人类成年男子，男人；人类成年男子，男人；人类',
      'v. 在……岗位上工作在……岗位上工作在……岗位上工作在……岗位上工作',
      'int. <非正式，主北美>（表示惊奇、气愤等）嘿，天哪',
    ],
    inFavorite: false,
    inMastered: false,
    isMark: false,
    soundName: 'man',
    transSoundName: 'man',
    meaningAnswer: 'B',
    meanings: ['n. 女人，妇女', 'n. 成年男子，男人；人类', 'n. 孩子，儿童', 'n. 地图；示意图'],
    wordAnswer: 'C',
    words: ['men', 'mad', 'man', 'map'],
    examples: [
      ['The man is reading a newspaper.', '那个男人正在看报纸。'],
      ['Every man has his own dream.', '每个人都有自己的梦想。'],
      ['man of his word', '守信用的人'],
      ['to a man', '一致地，全体'],
    ],
  },
  {
    wordKey: '7198219451655786498',
    word: 'Gril',
    translation: ['n. （Gril）人名；（塞、德）格里尔；（法）格里伊'],
    inFavorite: true,
    inMastered: false,
    isMark: true,
    soundName: 'girl',
    transSoundName: 'gril',
    meaningAnswer: 'C',
    meanings: ['n. 女孩，姑娘', 'n. 烤架', 'n. （Gril）人名；（塞、德）格里尔；（法）格里伊', 'v. 盘问'],
    wordAnswer: 'A',
    words: ['Gril', 'grill', 'girl', 'grin'],
    examples: [
      ['Mr Gril lives next door.', '格里尔先生住在隔壁。'],
      ['We met Anna Gril at the station.', '我们在车站遇见了安娜·格里尔。'],
      ['the Gril family', '格里尔一家'],
      ['Dr Gril', '格里尔医生'],
    ],
  },
  {
    wordKey: '7198219451655786499',
    word: 'fund',
    translation: ['n. 基金，专款；资金，钱款；基金会；储备量', 'v. 资助，为……提供资金'],
    inFavorite: true,
    inMastered: true,
    isMark: true,
    soundName: 'fund',
    transSoundName: 'fund',
    meaningAnswer: 'A',
    meanings: ['n. 基金，专款；资金，钱款；基金会；储备量', 'adj. 有趣的', 'n. 葬礼', 'v. 发现，找到'],
    wordAnswer: 'D',
    words: ['fun', 'find', 'fond', 'fund'],
    examples: [
      ['The school set up a fund for new books.', '学校为新书设立了一笔专款。'],
      ['The city will fund the new park.', '市政府将出资建设新公园。'],
      ['pension fund', '养老基金'],
      ['raise funds', '筹集资金'],
    ],
  },
  {
    wordKey: '7198219451655786500',
    word: 'public',
    translation: ['adj. 公众的，大众的；公共的', 'n. 公众，大众（the public）'],
    inFavorite: false,
    inMastered: true,
    isMark: false,
    soundName: 'public',
    transSoundName: 'public',
    meaningAnswer: 'A',
    meanings: ['adj. 公众的，大众的；公共的', 'adj. 私人的', 'v. 出版，发表', 'n. 酒吧'],
    wordAnswer: 'C',
    words: ['publish', 'pupil', 'public', 'republic'],
    examples: [
      ['The library is open to the public.', '图书馆向公众开放。'],
      ['Public transport is cheap here.', '这里的公共交通很便宜。'],
      ['in public', '公开地，当众'],
      ['public opinion', '舆论'],
    ],
  },
  {
    wordKey: '7198219451655786501',
    word: 'good',
    translation: [
      'n. 好的，优良的；能干的，擅长的；好的，符合心愿的',
      'n. 合乎道德的行为，正直的行为，善行',
      'adj. <非正式>好地；<美>彻底地，完全地',
    ],
    inFavorite: true,
    inMastered: true,
    isMark: true,
    soundName: 'good',
    transSoundName: 'good',
    meaningAnswer: 'D',
    meanings: ['adj. 坏的', 'n. 货物，商品', 'adv. 很好地', 'n. 好的，优良的；能干的，擅长的；好的，符合心愿的'],
    wordAnswer: 'B',
    words: ['gold', 'good', 'food', 'goose'],
    examples: [
      ['She is good at drawing.', '她擅长画画。'],
      ['It is good to see you again.', '很高兴再次见到你。'],
      ['for good', '永远地'],
      ['good morning', '早上好'],
    ],
  },
];

/**
 * Shared by all the words, and text for the same reason as the word keys.
 */
const PLAN_KEY = '1124928720415580160';

/**
 * Turns the four pairs of a row into full entries. For `man`, index 2 gives n = 3 and the kind
 * `phrase`, hence the key `719821945165578649703` and the sound path `/a/phrase/man_phrase_3.mp3`.
 */
function examples(s: SampleWord): SentencePhrase[] {
  return s.examples.map(([content, trans], i) => {
    // Counts on across both kinds, so the phrases are 3 and 4. Starting again at 1 would give a
    // phrase the same key as a sentence.
    const n = i + 1;
    // Relies on the order within the row: the first two pairs are sentences, the rest phrases.
    const isSentence = i < 2;
    const kind = isSentence ? 'sentence' : 'phrase';
    return {
      key: `${s.wordKey}${String(n).padStart(2, '0')}`,
      wordKey: s.wordKey,
      content,
      contentSoundPath: `/a/${kind}/${s.soundName}_${kind}_${n}.mp3`,
      trans,
      transSoundPath: `/a/${kind}trans/${s.soundName}_${kind}_${n}_trans.mp3`,
      type: isSentence ? SentencePhraseType.sentenct : SentencePhraseType.phrase,
    };
  });
}

/**
 * Makes one model from a row. The translation lines are joined with CRLF, the separator the tests
 * split on, and both option lists are made from `LABELS`, so they run from A to D.
 */
function build(s: SampleWord): LearnTestWordModel {
  return LearnTestWordModel.create({
    wordKey: s.wordKey,
    word: s.word,
    translation: s.translation.join('\r\n'),
    isSysWord: true,
    wordSource: WordSourceEnum.plan,
    planKey: PLAN_KEY,
    usPhone: '',
    ukPhone: '',
    usPhoneSoundPath: `/a/word/us/${s.soundName}--_us_1.mp3`,
    ukPhoneSoundPath: `/a/word/us/${s.soundName}--_gb_1.mp3`,
    phonicsSoundPath: `/a/phonics/${s.soundName}_phonics.mp3`,
    translationSoundPath: `/a/wordtrans/${s.transSoundName}_trans.mp3`,
    wordTypeKey: 1,
    inFavorite: s.inFavorite,
    inMastered: s.inMastered,
    isMark: s.isMark,
    chapterLessonKey: '',
    lookWordSelectTrans: {
      answer: s.meaningAnswer,
      options: LABELS.map((label, i) => ({ label, trans: s.meanings[i]! })),
    },
    lookTransSelectWord: {
      answer: s.wordAnswer,
      options: LABELS.map((label, i) => ({ label, word: s.words[i]! })),
    },
    sentencePhrases: examples(s),
    totalCount: SAMPLES.length,
  });
}

/**
 * Five sample words in the shape the exercise pages read. Built once; the
 * mark bar flips flags on the words it is given, so a caller that lets it
 * touch these should hand it copies.
 */
export const listenTestWordData: readonly LearnTestWordModel[] = Object.freeze(SAMPLES.map(build));
