/*
 * Lets the user pick a CSV file, has it read whole, and puts the result into shared holders that
 * the records page draws from. A pick runs from the chooser through `readImportFile` to
 * `setImportFile`; a failed read ends as text on this page and leaves the holders untouched. The
 * summary and the way on to the records page come from the holders, not from local state, so they
 * show again when the page is reopened for the same key and kind.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { getFilePicker } from '@core/platform/file_picker_port';
import { warmRoute } from '@core/routers/app_routes';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { captureSession } from '@core/session';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, w } from '@core/theme/scale';
import { CSV_KINDS, readFailureText, readImportFile } from '../controller/batch_import_reading';
import { chaptersProvider, csvFileProvider, csvRecordsProvider, importTargetProvider, setImportFile, skippedLinesProvider } from '../providers/batch_import_providers';
import styles from './batch_import_word.module.css';

export interface BatchImportWordArgs {
  userBookOrNoteBookKey: string;
  bookOrNote: string;
}

/** Picks a CSV file of words for a book or the notebook and reads it into records grouped by chapter. */
export default function BatchImportWord({ userBookOrNoteBookKey, bookOrNote }: BatchImportWordArgs): ReactElement {
  const screen = useScreenHandle();
  const router = useAppRouter();
  const store = useStateStore();
  // The name picked in this visit. It differs from the held file's name on a fresh visit, during a
  // read and after a failed one; the summary then prints the held name as well.
  const [picked, setPicked] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const file = useHolderValue(csvFileProvider);
  const records = useHolderValue(csvRecordsProvider);
  const groups = useHolderValue(chaptersProvider);
  const skipped = useHolderValue(skippedLinesProvider);
  const target = useHolderValue(importTargetProvider);
  // The picker's code is fetched ahead, so the tap opens the chooser at once; the records page's too.
  useEffect(() => {
    void getFilePicker();
    warmRoute(RouteNames.displayCsvDataPage);
  }, []);

  const choose = async () => {
    if (reading) return;
    // Taken before the first await, so the check after the read compares against the session in
    // which the button was tapped.
    const session = captureSession();
    const chosen = await (await getFilePicker()).pickFile(CSV_KINDS);
    // A cancelled chooser returns here with the earlier name, problem text and held file all
    // unchanged.
    if (!chosen || !screen.isMounted()) return;
    setPicked(chosen.name);
    setProblem(null);
    setReading(true);
    try {
      const read = await readImportFile(chosen, { key: userBookOrNoteBookKey, kind: bookOrNote });
      // A throw in the read skips this line, so the file held before stays usable. Storing also
      // resets the import progress: reading the same file again makes its already imported lines
      // count as pending.
      if (session.isCurrent() && screen.isMounted()) setImportFile(store, read);
    } catch (e) {
      if (screen.isMounted()) setProblem(readFailureText(e));
    } finally {
      if (screen.isMounted()) setReading(false);
    }
  };

  // The held file belongs to this page when it was read for the same book.
  const held = file !== null && records.length > 0 && target.key === userBookOrNoteBookKey && target.kind === bookOrNote;
  return (
    <div className={styles.page}>
      <CommonAppBar title="批量导入单词" />
      <div className={styles.body} style={{ gap: h(16), padding: `0 ${w(24)}` }}>
        <p className={styles.target}>{`${userBookOrNoteBookKey}-- ${bookOrNote}`}</p>
        <p className={styles.path} data-picked="">
          {picked ?? '请选择 CSV 文件'}
        </p>
        <NormalButton text={reading ? '正在读取…' : '选择文件'} width={w(160)} height={h(40)} onPressed={() => choose()} />
        {problem && (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        )}
        {held && (
          <div className={styles.summary} data-summary="">
            {file.name !== picked && <p className={styles.heldName}>{`已读入：${file.name}`}</p>}
            <p>{`共 ${records.length} 个单词，${groups.length} 个章节`}</p>
            {skipped.length > 0 && <p className={styles.skipped}>{`${skipped.length} 行未读入`}</p>}
            <NormalButton text="查看并导入" width={w(160)} height={h(40)} onPressed={() => void router.pushNamed(RouteNames.displayCsvDataPage)} />
          </div>
        )}
      </div>
    </div>
  );
}
