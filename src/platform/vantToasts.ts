/**
 * Vant's toast, fetched by the first toast other than the passive loading
 * one (`vantUi.ts`), which the host draws itself: a start that goes well
 * shows none, so the first screen does not carry it. The build puts it in a
 * small chunk of their own with the dialog.
 */
import { closeToast, showLoadingToast, showToast } from 'vant';

export { closeToast, showLoadingToast, showToast };
