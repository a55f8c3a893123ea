// Starts the stand-in server and the app's dev server, and prints the address (the stand-in
// prints the demo sign-ins).
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], shell: process.platform === 'win32' });
  child.stdout.on('data', (d) => process.stdout.write(String(d).replace(/^(?=.)/gm, `[${name}] `)));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    for (const c of children) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

const firstOutput = (child) => new Promise((resolve) => child.stdout.once('data', resolve));
const standIn = run('npx', ['tsx', 'devserver/main.ts'], 'stand-in');
const vite = run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'], 'app');
// The address comes last, under the stand-in's demo sign-ins.
void Promise.all([firstOutput(standIn), firstOutput(vite)]).then(() => {
  setTimeout(() => console.log(`\n  lexmora: open http://127.0.0.1:${process.env.PORT ?? '5173'}/ at 375 × 812 (device mode)\n`), 300);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { for (const c of children) c.kill(); process.exit(0); });
