/*
 * Loads the notes of the version named in the query and turns them into HTML for display. The html
 * is set before loaded, and loaded stays false when the request fails.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getVersionById, versionNotesOf } from '../../../api/versionUpgrade';
import { check, reportModal } from '../../../api/report';
import { escapedLinesToHtml } from '../../../lib/richText';

/** The notes of one published version, drawn as sanitized rich text. */
export function createVerIntroduce(ctx: ScreenContext) {
  const state = reactive({ html: '', loaded: false });

  async function loadNotes(id: string): Promise<void> {
    const checked = check(await getVersionById(ctx.api, { id }));
    if (checked.ok) {
      state.html = escapedLinesToHtml(versionNotesOf(checked.data));
      state.loaded = true;
      return;
    }
    // The nulls keep a bad status or a missing answer silent; a refusal is still told in a modal.
    reportModal(ctx.ui, checked, { transport: null, status: null });
  }

  return {
    state,
    onLoad: (query: Query) => void loadNotes(query.id ?? ''),
  };
}
