import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Query } from '../../app/navigator';
import { articleOf, kzdrXwzxById } from '../../api/newsInfo';
import type { NewsAttachment } from '../../../contract/types';
import { sanitizeHtml } from '../../lib/richText';
import { latest } from '../../lib/latest';
import { openServerDocument } from '../../platform/operations/documents';

export const LOAD_FAILED = '获取信息失败';
export const OPENING = '加载中';

/** The fixed look of every picture in an article: the screen's width at most, 10/750 of it above and below. */
export const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:calc(100vw * 10 / 750) auto;';

const IMG_SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;

/**
 * An article body made fit for the phone's width: pictures lose their own
 * sizes and styles, fixed widths in styles become "max-width:100%;", and
 * self-closing line breaks go (the web editor puts them around every block).
 */
export function fitBody(html: unknown): string {
  let text = html === undefined || html === null ? '' : String(html);
  text = text.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(IMG_SIZE_ATTR, ''));
  text = text.replace(/\sstyle\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/width:[^;]+;/gi, 'max-width:100%;'));
  return text.replace(/<br\b[^>]*\/>/gi, '');
}

/** Every picture gets the fixed style, right after the tag name. */
export function styleImages(html: string): string {
  return html.replace(/<img\b/gi, `<img style="${IMG_STYLE}"`);
}

/**
 * The body as it is drawn: fitted, sanitized (scripts, handlers, foreign
 * styles go), and only then given the fixed picture style.
 */
export function cleanBody(html: unknown): string {
  return styleImages(sanitizeHtml(fitBody(html)));
}

/** The date of a publication time: its first 10 characters. */
export function dateOf(fbsj: unknown): string {
  return typeof fbsj === 'string' ? fbsj.slice(0, 10) : '';
}

/** The article id out of the `query` parameter: percent-encoded JSON, or plain JSON when it does not decode. */
export function articleId(query: string | undefined): string | number | undefined {
  if (!query) return undefined;
  let text = query;
  try {
    text = decodeURIComponent(query);
  } catch {
    // taken as it came
  }
  try {
    const item = JSON.parse(text) as { id?: unknown } | null;
    const id = item && typeof item === 'object' ? item.id : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  } catch {
    return undefined;
  }
}

/** One article: title, date, picture, body and its attachments. */
export function createNewsDetail(ctx: ScreenContext) {
  const state = reactive({
    loaded: false,
    failed: false,
    title: '',
    date: '',
    picture: '',
    body: '',
    attachments: [] as NewsAttachment[],
  });
  const article = latest(ctx.scope);

  async function loadData(id: string | number | undefined): Promise<void> {
    if (id === undefined) {
      state.failed = true;
      return;
    }
    const current = article();
    const outcome = await kzdrXwzxById(ctx.api, id);
    if (!current()) return;
    const a = articleOf(outcome);
    if (!a) {
      state.failed = true;
      return;
    }
    state.title = a.title;
    state.date = dateOf(a.fbsj);
    state.picture = a.picture;
    state.body = cleanBody(a.body);
    state.attachments = a.attachments;
    state.loaded = true;
  }

  /** An attachment line: the file is fetched and handed to the phone's document viewer. */
  async function openAttachment(file: NewsAttachment): Promise<void> {
    await openServerDocument(ctx, file?.url, { loading: OPENING });
  }

  function onLoad(query: Query): void {
    void loadData(articleId(query.query));
  }

  return { state, onLoad, openAttachment };
}
