/*
 * Draws the learning-task form and ties it to a controller that is created once per visit. The
 * field values live in shared holders: the page subscribes to them, writes edits back and passes
 * taps on the word source, the test type and the confirm button to the controller. The controller
 * in turn reaches the page through three callbacks, which open one of the two bottom sheets or go
 * back a page. Opening the type sheet gives the controller a promise that settles when that sheet
 * closes, whether or not a type was picked.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppDateField } from '@core/shared/widgets/app_date_picker';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import { NormalOutlineButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { FloatingBottomButton, FloatingBottomButtonRoom } from '@core/shared/widgets/floating_bottom_button';
import { SelectTabField } from '@core/shared/widgets/list_controls';
import { PageBottomSheet } from '@core/shared/widgets/page_bottom_sheet';
import { useTextEditingController } from '@core/shared/widgets/text_controller';
import { AppTextField } from '@core/shared/widgets/text_fields';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolder, useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { DateTime } from '@core/utils/date_time';
import {
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import { AddEditLearnTaskController } from '../controller/add_edit_learn_task_controller';
import { getWordSourceTitleBySourceTagKey, hasSettingPage, testTypeName } from '../controller/task_form';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskNameNotifierProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '../providers/add_edit_learn_task_notifier';
import { BottomSheetContent } from './bottom_sheet_content';
import { LearnTypeList } from './learn_type_list';
import styles from './add_edit_learn_task.module.css';

/**
 * One value for both sheets, so they can't be open together; null means neither is.
 */
type Sheet = 'type' | 'scope' | null;

/** Creates a learning task, or changes the one the task list opened; the form lives in the editor's holders. */
export default function AddEditLearnTask() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const nameField = useTextEditingController();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Resolver of the promise handed out by openTypeSheet, null when none is pending. It is a ref
  // because the callbacks below are created once and must still see the latest value, and changing
  // it needs no redraw.
  const typeSheetClosed = useRef<(() => void) | null>(null);
  const [controller] = useState(
    () =>
      new AddEditLearnTaskController(screen, store, nameField, {
        openTypeSheet: () =>
          new Promise<void>((resolve) => {
            // A second open while a promise is still pending settles the earlier one first. The
            // ref has room for one resolver, so the earlier caller would otherwise wait forever.
            typeSheetClosed.current?.();
            typeSheetClosed.current = resolve;
            setSheet('type');
          }),
        openWordScopePanel: () => setSheet('scope'),
        // Without a page to go back to, this does nothing.
        goBack: () => void (router.canPop() && router.pop()),
      }),
  );
  // Serves both sheets. The ref is emptied before the resolver is called, so a resolver runs once
  // at most; when no type sheet is pending, only the sheet state changes.
  const closeSheet = () => {
    setSheet(null);
    const closed = typeSheetClosed.current;
    typeSheetClosed.current = null;
    closed?.();
  };
  // Leaving the page with the type sheet still open settles its promise too, so code awaiting it
  // is not left hanging.
  useEffect(() => () => typeSheetClosed.current?.(), []);

  const isEdit = useHolderValue(isEditTaskProvider);
  // The result is dropped on purpose: the call is made for its subscription, which keeps the
  // holder listened to for as long as the editor is mounted.
  useHolderValue(editTaskDetailInfoKeyProvider);
  useHolderValue(isCreateEditTaskNotifierProvider);
  const [name, setName] = useHolder(taskNameNotifierProvider);
  const [targetDate, setTargetDate] = useHolder(taskTargetDateNotifierProvider);
  const tagKey = useHolderValue(selectedWordSourceTagKeyProvider);
  const [typeKey, setTypeKey] = useHolder(taskTestTypeNotifierProvider);
  // The word-scope choices are likewise subscribed without being read, so they have a listener for
  // the whole visit and not just while the scope panel is drawn.
  useHolderValue(customSelectedWordKeysProvider);
  useHolderValue(selectedChapterKeysProvider);
  useHolderValue(selectedChapterLoadTypeProvider);
  const settingText = useHolderValue(taskTestSettingProvider);

  useEffect(() => {
    // Carries a name set outside the field, such as that of a task opened for editing, into the
    // text controller. Typing travels the other way through setName, after which this writes back
    // the same text.
    nameField.text = name;
  }, [nameField, name]);

  return (
    <div className={styles.page} onClick={blurOnEmptyTap}>
      <CommonAppBar title={`${isEdit ? '编辑' : '新建'}测试任务`} />
      <div className={styles.scroll} style={{ padding: `${h(20)} ${w(20)} 0` }}>
        <AppTextField controller={nameField} label="任务名称" hintText="请输入测试任务名称" onChanged={setName} />
        <div className={styles.field} data-field="targetDate">
          <div style={{ paddingLeft: w(10) }}>
            <Text14Normal color={Palette.grey} text="目标日期" />
          </div>
          <AppDateField value={DateTime.fromMillis(targetDate.getTime(), false)} onChanged={(d) => setTargetDate(d.toDate())} />
        </div>
        <div data-field="wordSource">
          <SelectTabField label="单词来源" value={getWordSourceTitleBySourceTagKey(tagKey)} onTap={() => controller.selectWordScopeHandler()} />
        </div>
        <div data-field="testType">
          <SelectTabField label="测试类型" value={testTypeName(typeKey)} onTap={() => controller.selectTestTypeHandler()} />
        </div>
        {hasSettingPage(typeKey) && (
          <div className={styles.settingButton}>
            <NormalOutlineButton text="测试设置..." width="100%" onPressed={() => void router.pushNamed(RouteNames.taskLearnSettingPage)} />
          </div>
        )}
        <div className={styles.settingText} data-testid="setting-text">
          {settingText}
        </div>
        <FloatingBottomButtonRoom />
      </div>
      <FloatingBottomButton text="确定" onPressed={() => controller.confirm()} />
      <PageBottomSheet open={sheet === 'type'} onClose={closeSheet} label="选择测试类型" height={`calc(100% - ${h(200)})`}>
        <LearnTypeList
          selectedKey={typeKey}
          onChoose={(key) => {
            // The choice is stored before closeSheet settles the openTypeSheet promise, so code
            // that continues after that await finds the new type.
            setTypeKey(key);
            closeSheet();
          }}
        />
      </PageBottomSheet>
      <PageBottomSheet open={sheet === 'scope'} onClose={closeSheet} label="选择单词来源" height={`calc(100% - ${h(100)})`}>
        <BottomSheetContent />
      </PageBottomSheet>
    </div>
  );
}
