import { chatPagination, CHAT_PAGE_LIMIT, ChatMessage, type ChatPagination } from '../models/chat';
import { DioService, HttpFailure, textForm } from './http-client';
import { requireStoredUser } from './stored-user';
import { isJsonMap } from '../models/json-read';

/** A file to upload: a Blob on the web, a file reference on phones. */
export type ChatFilePart = Blob | { uri: string; name: string; type: string };

export interface ChatUpload {
  /** The file's path or address; its last segment is the uploaded file name. */
  path: string;
  part: ChatFilePart;
}

/** The last segment of a path or address, without query or fragment. */
export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.substring(clean.lastIndexOf('/') + 1) || 'file';
}

/** The chat's REST side: history pages and file uploads. */
export class ChatApi {
  constructor(private readonly dio: DioService = DioService.instance) {}

  /** One history page between the stored shopper and `otherParty`; the reply is a bare list, newest first. */
  async fetchPage(page: number, otherParty: string): Promise<ChatPagination> {
    const user = await requireStoredUser();
    const reply = await this.dio.get('v1/chat/history', {
      query: { user1: user.id, user2: otherParty, page, limit: CHAT_PAGE_LIMIT },
    });
    if (!Array.isArray(reply.data)) throw new Error('Invalid chat history: expected a list of messages');
    const messages = reply.data.map((m) => ChatMessage.fromJson(m));
    return chatPagination(messages, messages.length === CHAT_PAGE_LIMIT, page);
  }

  /** Uploads a picture or recording; gives the stored file's address. */
  async postFile(file: ChatUpload, userId: number): Promise<string> {
    const body = new FormData();
    const name = lastPathSegment(file.path);
    // The web takes a Blob with a file name; React Native takes a {uri, name, type} reference.
    if (typeof Blob !== 'undefined' && file.part instanceof Blob) body.append('file', file.part, name);
    else body.append('file', { ...(file.part as { uri: string; type: string }), name } as unknown as Blob);
    this.dio.setContentType();
    let data: unknown;
    try {
      ({ data } = await this.dio.post('v1/chat/upload', body, { query: { user1: userId } }));
    } catch (e) {
      if (e instanceof HttpFailure) throw new Error(textForm(e.toString()));
      throw e;
    }
    if (!isJsonMap(data) || typeof data.url !== 'string' || data.url === '')
      throw new Error('Invalid upload reply: "url" must be text');
    return data.url;
  }
}
