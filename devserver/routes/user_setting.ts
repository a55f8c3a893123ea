/*
 * Handles the request that changes one setting of the signed-in user. The body names an item and
 * gives its value as text; ITEMS maps the name to a settings group, a field and a kind, and
 * parseValue turns the text into a number or boolean by that kind. Session, body shape, item name
 * and value are checked in that order, and the field is written only after the last check, so a
 * refused request leaves the settings as they were.
 */
import type { RouteModule } from '../context';
import { demoUser, type DemoUserSetting } from '../demo_users';
import { fail, ok } from '../envelope';

type Kind = 'count' | 'sound' | 'mode' | 'flag' | 'rate';

/** Each item the app may send: where it is stored and what its value text may be. */
const ITEMS: Record<string, { group: keyof DemoUserSetting; field: string; kind: Kind }> = {
  soundType: { group: 'commonSetting', field: 'wordSoundType', kind: 'sound' },
  loadLastDays: { group: 'commonSetting', field: 'loadLastDays', kind: 'count' },
  listenWordRepeatCount: { group: 'listenLearnSetting', field: 'wordRepeatCount', kind: 'count' },
  listenSpellReadCount: { group: 'listenLearnSetting', field: 'spellPlayCount', kind: 'count' },
  listenSpellReadRate: { group: 'listenLearnSetting', field: 'spellPlayRate', kind: 'rate' },
  listenWordReadCount: { group: 'listenLearnSetting', field: 'wordPalyCount', kind: 'count' },
  listenWordReadRate: { group: 'listenLearnSetting', field: 'wordPlayRate', kind: 'rate' },
  listenTransReadCount: { group: 'listenLearnSetting', field: 'transPlayCount', kind: 'count' },
  listenTransReadRate: { group: 'listenLearnSetting', field: 'transPlayRate', kind: 'rate' },
  listenIsLoopPlay: { group: 'listenLearnSetting', field: 'isLoopPlay', kind: 'flag' },
  copyWordCopyCount: { group: 'copyWordSetting', field: 'copyCount', kind: 'count' },
  copyWordWriteCount: { group: 'copyWordSetting', field: 'writeCount', kind: 'count' },
  copyWordTestMode: { group: 'copyWordSetting', field: 'testMode', kind: 'mode' },
  copyWordAutoReadWord: { group: 'copyWordSetting', field: 'isAutoPlayWordSound', kind: 'flag' },
  copySentenceReadCount: { group: 'copySentenceSetting', field: 'playCount', kind: 'count' },
  copySentenceCopyCount: { group: 'copySentenceSetting', field: 'copyCount', kind: 'count' },
  copySentenceWriteCount: { group: 'copySentenceSetting', field: 'writeCount', kind: 'count' },
  writeTestWordReadCount: { group: 'writeTestSetting', field: 'wordPlayCount', kind: 'count' },
  writeTestTransReadCount: { group: 'writeTestSetting', field: 'transPlayCount', kind: 'count' },
  lookWordSelectTransReadCount: { group: 'lookWordSelectTransSetting', field: 'playCount', kind: 'count' },
  fillSentenceReadCount: { group: 'fillSentenceSetting', field: 'playCount', kind: 'count' },
};

/** The stored value of a value text, or null when the text is not one the item takes. */
function parseValue(kind: Kind, text: string): number | boolean | null {
  switch (kind) {
    // One or two digits: "0" and "99" pass, "07" is stored as 7, while "100", "-1" and an empty
    // text give null.
    case 'count':
      // Stored counts may lie outside what the app's wheels offer (old clients allowed more).
      return /^\d{1,2}$/.test(text) ? Number(text) : null;
    case 'sound':
      return text === '1' || text === '2' ? Number(text) : null;
    case 'mode':
      return /^[123]$/.test(text) ? Number(text) : null;
    case 'flag':
      return text === 'true' ? true : text === 'false' ? false : null;
    // The pattern limits the form and the range check the size: "1.25" gives 1.25, "3.01" fits the
    // pattern but is over 3, "0" is not above 0, and ".5" already fails the pattern.
    case 'rate': {
      if (!/^\d(\.\d{1,2})?$/.test(text)) return null;
      const r = Number(text);
      return r > 0 && r <= 3 ? r : null;
    }
  }
}

export const userSettingRoutes: RouteModule = (app, ctx) => {
  app.post('/Setting/UpdateSingleUserSetting', async (req, reply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    const body = req.body as { updateItemName?: unknown; settingValue?: unknown } | null;
    // Both fields must be strings, so a JSON number 2 is refused where the text "2" would be read.
    if (!body || typeof body.updateItemName !== 'string' || typeof body.settingValue !== 'string') {
      return reply.code(400).send(fail('参数错误'));
    }
    // Own keys only: a plain lookup of a name like "toString" would find the member inherited from
    // Object.prototype and pass it off as an item.
    const item = Object.prototype.hasOwnProperty.call(ITEMS, body.updateItemName) ? ITEMS[body.updateItemName] : undefined;
    if (!item) return reply.code(400).send(fail('设置项不存在'));
    const value = parseValue(item.kind, body.settingValue);
    // Compared with null on purpose, because 0 and false are valid values and a plain falsy test
    // would refuse them.
    if (value === null) return reply.code(400).send(fail('设置值无效'));
    // The cast switches off the compiler's check of field names, so the fields in ITEMS have to
    // match the stored ones exactly.
    const group = demoUser(ctx, s.userId).setting[item.group] as unknown as Record<string, number | boolean>;
    group[item.field] = value;
    return ok(true);
  });
};
