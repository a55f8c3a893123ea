import initSqlJs from 'sql.js';
import { exerciseSqlJs, initSqlJsOn } from './sqljs_module';

// Gets the page's compiled module and runs it once; what that compiled
// stays with the module. Answers whether it went through.
self.onmessage = async (e: MessageEvent<WebAssembly.Module>) => {
  let ok = false;
  try {
    exerciseSqlJs(await initSqlJsOn(initSqlJs, e.data));
    ok = true;
  } catch {
    // Warming is best effort: the page compiles what is left itself.
  }
  self.postMessage(ok);
};
