import type { Figure } from '../../api/decode';
import type { RegionItem } from '../../../contract/types';

export interface HomeState {
  // identity copies from the stored login record
  mobile: string;
  regionId: string;
  openid: string;
  accountLogin: boolean;
  wechatLogin: boolean;
  /** the account's region is one of the server's customized regions */
  customized: boolean;
  /** name of the customized region */
  regionName: string;
  /** name of the shown region */
  pickerText: string;
  /** the provinces, for the picker */
  regionList: RegionItem[];
  /** RegionCode of the province chosen by location or picker */
  chosenCode: string;
  generateEnergy: Figure;
  totalMoney: Figure;
  totalPerson: Figure;
  clock: string;
  pickerOpen: boolean;
  popupOpen: boolean;
}
