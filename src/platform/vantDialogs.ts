/**
 * Vant's dialog and its styles, fetched by the first modal or confirmation
 * (`vantUi.ts`): a start that goes well shows none, so the first screen does
 * not carry them. The build puts them in a small chunk of their own.
 */
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';

export { showConfirmDialog, showDialog };
