import { readEnvelope, successList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { CategoryResponse, WordBookShortInfoResponse } from '@core/shared/models/response/word_book_responses';

export const ALL_CATEGORYS_PATH = '/Category/GetAllCategorys';
export const BOOKS_BY_CATEGORY_PATH = '/WordBook/GetWordBooksByCategory';

/** The book choice's server calls; stateless, both through the response cache. */
export const SelectWordBookRepo = {
  /** The flat category list in server order; anything but an accepted list throws. */
  async getAllCategorys(): Promise<CategoryResponse[]> {
    return CategoryResponse.listFromJson(successList(await HttpUtil.getInstance().get(ALL_CATEGORYS_PATH)));
  },

  /** A category's books; a refusal throws its envelope, an accepted reply without a list gives none. */
  async getWordBookByCategory(categoryKey: string, refreshCache = false): Promise<WordBookShortInfoResponse[]> {
    const body = await HttpUtil.getInstance().get(BOOKS_BY_CATEGORY_PATH, { params: { categoryKey }, refreshCache });
    const env = readEnvelope(body);
    if (env?.responseCode !== 1) throw body;
    return Array.isArray(env.data) ? WordBookShortInfoResponse.listFromJson(env.data) : [];
  },
};
