import { decodeList, isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { AddUserWordBookRequest, UpdateUserWordBookRequest } from '@core/shared/models/request/word_book_requests';
import { UserWordBookResponse } from '@core/shared/models/response/word_book_responses';

export const USER_BOOKS_PATH = '/UserWordBook/GetUserBooks';
export const ADD_USER_BOOK_PATH = '/UserWordBook/AddUserWordBook';
export const UPDATE_USER_BOOK_PATH = '/UserWordBook/UpdateUserWordBook';
export const DELETE_USER_BOOK_PATH = '/UserWordBook/DeleteUserBook';

const http = () => HttpUtil.getInstance();

/** True when accepted; a refusal throws the reply, so the dialog can show the server's reason. */
const accepted = (body: unknown): true => {
  if (!isAccepted(body)) throw body;
  return true;
};

/** The personal books' server calls; stateless. */
export const UserWordBookManagerRepo = {
  /** Every book in reply order; a refusal, a reply without a list or an element that is not a book throws. */
  async getUserWordBooks(refreshCache = false): Promise<UserWordBookResponse[]> {
    return decodeList(await http().get(USER_BOOKS_PATH, { refreshCache }), UserWordBookResponse);
  },

  async deleteUserWordBook(userBookKey: string): Promise<true> {
    return accepted(await http().delete(DELETE_USER_BOOK_PATH, { userBookKey }));
  },

  async addUserBook(request: AddUserWordBookRequest): Promise<true> {
    return accepted(await http().post(ADD_USER_BOOK_PATH, AddUserWordBookRequest.toJson(request)));
  },

  async updateUserBook(request: UpdateUserWordBookRequest): Promise<true> {
    return accepted(await http().post(UPDATE_USER_BOOK_PATH, UpdateUserWordBookRequest.toJson(request)));
  },
};
