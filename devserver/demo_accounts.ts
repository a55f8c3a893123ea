import type { ServerContext } from './context';

/** A user of the stand-in server. */
export interface DemoAccount {
  userId: string;
  phoneNumber: string;
  /** Null: the user signs in by SMS code only. */
  password: string | null;
  userName: string;
  /** Whether the account starts with a learning plan. */
  hasPlan: boolean;
}

/** The code every SMS of the stand-in carries; see `sendCode`. */
export const DEMO_SMS_CODE = '123456';

/** The two demo users: one with a password and a plan, one with neither. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { userId: 'demo-user-1', phoneNumber: '13800138000', password: 'lexmora123', userName: '演示用户', hasPlan: true },
  { userId: 'demo-user-2', phoneNumber: '13900139000', password: null, userName: '新用户', hasPlan: false },
];

const KEY = 'accounts';

/** The accounts of this run (a reset starts again from the demo accounts). */
export function accounts(ctx: ServerContext): DemoAccount[] {
  let list = ctx.state.get(KEY) as DemoAccount[] | undefined;
  if (!list) {
    list = DEMO_ACCOUNTS.map((a) => ({ ...a }));
    ctx.state.set(KEY, list);
  }
  return list;
}

export function accountByPhone(ctx: ServerContext, phoneNumber: string): DemoAccount | undefined {
  return accounts(ctx).find((a) => a.phoneNumber === phoneNumber);
}

export function accountById(ctx: ServerContext, userId: string): DemoAccount | undefined {
  return accounts(ctx).find((a) => a.userId === userId);
}

/** Registers a number seen for the first time at an SMS sign-in. */
export function registerAccount(ctx: ServerContext, phoneNumber: string): DemoAccount {
  const list = accounts(ctx);
  const account: DemoAccount = {
    userId: `user-${phoneNumber}`,
    phoneNumber,
    password: null,
    userName: `用户${phoneNumber.slice(-4)}`,
    hasPlan: false,
  };
  list.push(account);
  return account;
}
