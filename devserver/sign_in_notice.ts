// What the stand-in prints at start: how to sign in to the demo.
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from './demo_accounts';
import { DEMO_USER_WITH_PLAN } from './demo_users';
import { CODE_INTERVAL_MS, CODE_LIFETIME_MS } from './routes/sign_in';

/**
 * Account rows, code and time limits come from the constants they are defined by, so the text
 * follows a change to them. The caller gets one string to print.
 */
export function signInNotice(): string {
  const rows = DEMO_ACCOUNTS.map((a) => {
    const how = a.password ? `password ${a.password} or SMS code` : 'SMS code only';
    const who = a.userId === DEMO_USER_WITH_PLAN ? 'has a learning plan' : 'no plan yet';
    // Padding to 30 columns lines up the brackets: "SMS code only" has 13 characters and gets 17
    // spaces.
    return `  ${a.phoneNumber}  ${how.padEnd(30)} (${a.userId}, ${who})`;
  });
  return [
    'demo sign-ins:',
    ...rows,
    `  every SMS code is ${DEMO_SMS_CODE} (sign-in and password reset); one sign-in code per number every ` +
      `${CODE_INTERVAL_MS / 60_000} minute, valid ${CODE_LIFETIME_MS / 60_000} minutes;`,
    '  any other mobile number signs up as a new user by SMS code.',
  ].join('\n');
}
