import type { ServerContext } from './context';

/** The stored profile of a demo user, in the JSON form the app decodes. */
export interface DemoProfile {
  userId: string;
  displayName: string;
  avatarPath: string;
  /** Role code (10 test user, 201 basic, ...). */
  role: number;
  hasPassword: boolean;
}

export interface DemoUserSetting {
  commonSetting: { loadLastDays: number; wordSoundType: number };
  listenLearnSetting: {
    wordRepeatCount: number;
    spellPlayCount: number;
    spellPlayRate: number;
    wordPalyCount: number;
    wordPlayRate: number;
    transPlayCount: number;
    transPlayRate: number;
    isLoopPlay: boolean;
  };
  copyWordSetting: { copyCount: number; writeCount: number; testMode: number; isAutoPlayWordSound: boolean };
  copySentenceSetting: { playCount: number; copyCount: number; writeCount: number };
  writeTestSetting: { transPlayCount: number; wordPlayCount: number };
  lookWordSelectTransSetting: { playCount: number };
  fillSentenceSetting: { playCount: number };
}

/** A learning plan of a demo user, on a system book or one of the user's own books. */
export interface DemoPlan {
  planKey: string;
  wordBookKey: string;
  isSysBook: boolean;
  /** "1" words a day, "2" finish by a date, "3" free learning. */
  learnModeKey: string;
  /** ISO-8601 texts as the app sent them. */
  startDate: string | null;
  targetDate: string | null;
  learnedWordCount: number;
  everyDayWordCount: number;
  reviewPlanKey: number | null;
  isCurrentPlan: boolean;
  createDate: string;
  updateDate: string;
}

export interface DemoUserWordBook {
  key: string;
  name: string;
}

export interface DemoNotification {
  key: string;
  title: string;
  content: string;
  isRead: boolean;
  /** ISO-8601 text. */
  createDate: string;
}

/** Everything the stand-in keeps per user; route modules change their copy. */
export interface DemoUser {
  profile: DemoProfile;
  phone: string;
  setting: DemoUserSetting;
  /** Every plan of the user, in the order they were made; at most one is current. */
  plans: DemoPlan[];
  /** The plan of `plans` marked current, null when there is none. */
  readonly currentPlan: DemoPlan | null;
  noteBookKey: string;
  /** Word keys (demo data keys) of the favourite and mastered lists. */
  favoriteWordKeys: string[];
  masteredWordKeys: string[];
  userWordBooks: DemoUserWordBook[];
  notifications: DemoNotification[];
}

export const DEMO_USER_WITH_PLAN = 'demo-user-1';
export const DEMO_USER_WITHOUT_PLAN = 'demo-user-2';

export function defaultSetting(): DemoUserSetting {
  return {
    commonSetting: { loadLastDays: 3, wordSoundType: 1 },
    listenLearnSetting: {
      wordRepeatCount: 2,
      spellPlayCount: 1,
      spellPlayRate: 1,
      wordPalyCount: 2,
      wordPlayRate: 1,
      transPlayCount: 1,
      transPlayRate: 1,
      isLoopPlay: false,
    },
    copyWordSetting: { copyCount: 2, writeCount: 1, testMode: 1, isAutoPlayWordSound: true },
    copySentenceSetting: { playCount: 1, copyCount: 1, writeCount: 1 },
    writeTestSetting: { transPlayCount: 1, wordPlayCount: 2 },
    lookWordSelectTransSetting: { playCount: 1 },
    fillSentenceSetting: { playCount: 1 },
  };
}

/** Demo word keys of the first `n` words of a book's chapters. */
function firstWordKeys(ctx: ServerContext, bookKey: string, skip: number, n: number): string[] {
  const book = ctx.data.books.find((b) => b.key === bookKey);
  const names = book ? book.chapters.flatMap((c) => c.words) : [];
  return names
    .slice(skip, skip + n)
    .map((w) => ctx.data.wordByName.get(w)?.key)
    .filter((k): k is string => k !== undefined);
}

/** The plans of the user with a plan: the current one, another system book, one of the user's own books. */
function seedPlans(currentBook: string, otherBook: string, ownBook: string): DemoPlan[] {
  const made = '2024-03-01T00:00:00.000Z';
  const plan = (over: Partial<DemoPlan> & Pick<DemoPlan, 'planKey' | 'wordBookKey'>): DemoPlan => ({
    isSysBook: true,
    learnModeKey: '1',
    startDate: made,
    targetDate: null,
    learnedWordCount: 0,
    everyDayWordCount: 10,
    reviewPlanKey: 41,
    isCurrentPlan: false,
    createDate: made,
    updateDate: made,
    ...over,
  });
  return [
    plan({ planKey: '7198219451655730001', wordBookKey: currentBook, learnedWordCount: 20, everyDayWordCount: 20, isCurrentPlan: true }),
    plan({ planKey: '7198219451655730002', wordBookKey: otherBook, learnModeKey: '2', targetDate: '2024-06-30T00:00:00.000Z', reviewPlanKey: 3 }),
    plan({ planKey: '7198219451655730003', wordBookKey: ownBook, isSysBook: false, learnModeKey: '1', reviewPlanKey: null, everyDayWordCount: 15 }),
  ];
}

/** A user whose `currentPlan` always reads the plan list. */
function withCurrentPlan(u: Omit<DemoUser, 'currentPlan'>): DemoUser {
  return Object.defineProperty(u, 'currentPlan', {
    enumerable: true,
    get(this: DemoUser) {
      return this.plans.find((p) => p.isCurrentPlan) ?? null;
    },
  }) as DemoUser;
}

function seedUsers(ctx: ServerContext): Map<string, DemoUser> {
  const book = ctx.data.books[0];
  const users: Array<Omit<DemoUser, 'currentPlan'>> = [
    {
      profile: { userId: DEMO_USER_WITH_PLAN, displayName: '林晓', avatarPath: '', role: 201, hasPassword: true },
      phone: '13800138000',
      setting: defaultSetting(),
      plans: book ? seedPlans(book.key, ctx.data.books[1]?.key ?? book.key, '7198219451655750001') : [],
      noteBookKey: '7198219451655740001',
      favoriteWordKeys: book ? firstWordKeys(ctx, book.key, 0, 6) : [],
      masteredWordKeys: book ? firstWordKeys(ctx, book.key, 6, 4) : [],
      userWordBooks: [
        { key: '7198219451655750001', name: '我的错题本' },
        { key: '7198219451655750002', name: '旅行常用词' },
      ],
      notifications: [
        { key: '7198219451655760001', title: '欢迎使用', content: '祝你学习愉快！', isRead: false, createDate: '2024-03-01T08:00:00.000Z' },
        {
          key: '7198219451655760002',
          title: '学习计划已创建',
          content: '你的学习计划已经开始，每天坚持学习新单词，别忘了按时复习。',
          isRead: true,
          createDate: '2024-02-28T09:30:00.000Z',
        },
        {
          key: '7198219451655760003',
          title: '系统维护通知',
          content: '服务器将于本周日凌晨两点至四点进行维护，届时部分功能可能暂时无法使用。',
          isRead: true,
          createDate: '2024-02-20T12:00:00.000Z',
        },
      ],
    },
    {
      profile: { userId: DEMO_USER_WITHOUT_PLAN, displayName: '周宁', avatarPath: '', role: 10, hasPassword: false },
      phone: '13900139000',
      setting: defaultSetting(),
      plans: [],
      noteBookKey: '7198219451655740002',
      favoriteWordKeys: [],
      masteredWordKeys: [],
      userWordBooks: [],
      notifications: [],
    },
  ];
  return new Map(users.map((u) => [u.profile.userId, withCurrentPlan(u)]));
}

/** The demo users of this server run, made on first use and dropped by a reset. */
export function demoUsers(ctx: ServerContext): Map<string, DemoUser> {
  let users = ctx.state.get('demoUsers') as Map<string, DemoUser> | undefined;
  if (!users) {
    users = seedUsers(ctx);
    ctx.state.set('demoUsers', users);
  }
  return users;
}

/** The user of a session; a session for an unknown id gets a fresh user without a plan. */
export function demoUser(ctx: ServerContext, userId: string): DemoUser {
  const users = demoUsers(ctx);
  let u = users.get(userId);
  if (!u) {
    u = withCurrentPlan({
      profile: { userId, displayName: '新用户', avatarPath: '', role: 10, hasPassword: false },
      phone: '',
      setting: defaultSetting(),
      plans: [],
      noteBookKey: '',
      favoriteWordKeys: [],
      masteredWordKeys: [],
      userWordBooks: [],
      notifications: [],
    });
    users.set(userId, u);
  }
  return u;
}
