/**
 * Every request and answer shape of the server contract, named as the server
 * spells its keys. The client's call functions and the demo server both import
 * these, so the compiler holds both sides to one contract. Types only; the file
 * imports nothing.
 */

/** The JSON envelope of every answer (the newest-version check is the one exception). */
export interface ApiResponse<T = unknown> {
  /** 0 = success; any other value (including the text "0") is a refusal. */
  code: number | string;
  /** Text shown by callers that report a refusal in a toast. */
  msg?: string;
  /** Text shown by callers that report a refusal in a modal. */
  message?: string;
  data?: T;
}

/** The user record. Every member is optional: what the server did not send stays absent. */
export interface UserRecord {
  // account group
  userName?: string;
  /** 11 digits */
  mobile?: string | null;
  /** 1 certified; 2 a further status opening the same data; absent or 0 neither */
  identStatus?: number;
  /** 18-character identity number of a certified user */
  identityNum?: string;
  accountLogin?: boolean;
  /** RegionCode administered by the account; absent or empty for an ordinary user */
  regionId?: string;
  // WeChat group
  nickname?: string;
  avatarurl?: string;
  gender?: number;
  openid?: string | null;
  wechatPhone?: string;
  wechatLogin?: boolean;
}

/** An answer that carries a user record; it may hold `token` and `userName` at its top level. */
export interface UserAnswer extends ApiResponse<UserRecord> {
  token?: string;
  userName?: string;
}

/** Body of POST /api/auth/login, password form. */
export interface LoginPasswordBody {
  mobile: string;
  password: string;
}

/** Body of POST /api/auth/login, renewal form (with the `Token` header). */
export interface LoginRenewalBody {
  userName?: string;
}

/** The edges and size of the phone's safe area, px. */
export interface DeviceSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Body of POST /api/device/addDeviceInfo: the phone's system information, member
 * for member. Sizes are px; a member the phone does not report is left out.
 */
export interface DeviceInfoBody {
  brand?: string;
  model?: string;
  pixelRatio?: number;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  windowTop?: number;
  windowBottom?: number;
  statusBarHeight?: number;
  language?: string;
  /** version of the host engine */
  version?: string;
  /** system name and version, e.g. "Android 14" */
  system?: string;
  /** platform name: "android" or "ios" */
  platform?: string;
  fontSizeSetting?: number;
  SDKVersion?: string;
  safeArea?: DeviceSafeArea;
}


// ---------------------------------------------------------------------------
// Shared request pieces
// ---------------------------------------------------------------------------

/**
 * Identity members that calls made for the logged-in user copy from the stored
 * login record. GET sends true/false as the words "true"/"false".
 */
export interface IdentityParams {
  mobile?: string;
  openid?: string;
  accountLogin?: boolean | string;
  wechatLogin?: boolean | string;
}

/** A call scoped to one region: `xzdqId` is a RegionCode ("0" = whole country). */
export interface RegionParams {
  xzdqId: string;
  /** the installed app's version name */
  version?: string;
}

/** Paging members of a paged list; `pageNum` counts from 1. */
export interface PageParams {
  pageNum: number | string;
  pageSize: number | string;
}

// ---------------------------------------------------------------------------
// /api/auth, /api/register, /api/wechat
// ---------------------------------------------------------------------------

/** GET /api/auth/changeNickName */
export interface ChangeNickNameParams extends IdentityParams {
  nickName: string;
}

/** GET /api/auth/certification */
export interface CertificationParams extends IdentityParams {
  /** the typed full name */
  userName: string;
  /** the typed 18-character identity number */
  identityNum: string;
}

/** GET /api/auth/unauthenticate */
export type UnauthenticateParams = IdentityParams;

/** GET /api/auth/change_password */
export interface ChangePasswordParams {
  mobile: string;
  /** the new password (6-16 characters: a digit, an ASCII letter and one other character) */
  password: string;
  /** the six-digit SMS code */
  yzm: string;
}

/** GET /api/auth/change_phone */
export interface ChangePhoneParams {
  /** the account's present number; empty for a WeChat login without a number */
  oldMobile?: string;
  newMobile: string;
  yzm: string;
  openid?: string;
  accountLogin?: boolean | string;
  wechatLogin?: boolean | string;
}

/** GET /api/register/sendSMS */
export interface SendSmsParams {
  mobile: string;
}

/** POST /api/register/zhuce */
export interface RegisterBody {
  mobile: string;
  password: string;
  /** the SMS code as typed (may be empty; the server refuses it then) */
  yzm: string;
}

/** GET /api/wechat/wechatBlind: the WeChat user information, member by member, and the account's number. */
export interface WechatBindParams {
  nickname?: string;
  avatarurl?: string;
  openid: string;
  gender?: number | string;
  city?: string;
  province?: string;
  country?: string;
  unionid?: string;
  /** the account's number from the stored login record */
  mobile?: string;
}

/** GET /api/wechat/wechatUnbind */
export interface WechatUnbindParams {
  mobile?: string;
  openid?: string;
}

// ---------------------------------------------------------------------------
// /api/homePage
// ---------------------------------------------------------------------------

/** GET /api/homePage/checkAdminStatus */
export interface CheckAdminStatusParams extends IdentityParams {
  regionId: string;
}

/** One entry of GET /api/homePage/checkCustom: a region shown in customized mode. */
export interface CustomRegion {
  areaCode: string;
  areaName: string;
}

/** GET /api/homePage/getPowerStationInfo */
export interface HomeTotalsParams {
  /** the RegionCode to total ("0" = whole country) */
  sf: string;
  version?: string;
}

/** `data` of GET /api/homePage/getPowerStationInfo */
export interface HomeTotals {
  /** accumulated generation since grid connection, 10⁴ kWh (万度) */
  generateEnergy: number;
  /** accumulated generation income, 10⁴ yuan (万元) */
  totalMoney: number;
  /** beneficiary households, 10⁴ households (万户) */
  totalPerson: number;
}

// ---------------------------------------------------------------------------
// /api/versionUpgrade
// ---------------------------------------------------------------------------

/** GET /api/versionUpgrade/getNewestVersion */
export interface NewestVersionParams {
  /** the installed version name, e.g. "1.2.0" */
  version?: string;
}

/**
 * The bare body of GET /api/versionUpgrade/getNewestVersion when a newer version
 * exists (not an ApiResponse; the body is empty when the installed one is newest).
 */
export interface NewestVersionRecord {
  /** address of the installation package; may be empty */
  url: string;
  /** change notes; lines separated by the two characters backslash and n */
  content: string;
  /** the newest version name */
  version?: string;
}

/** One element of `data` of GET /api/versionUpgrade/getAllUpdateInfo */
export interface VersionHistoryEntry {
  id: number;
  /** version name */
  version: string;
  /** publication date, "YYYY-MM-DD" */
  date: string;
}

/** GET /api/versionUpgrade/getVersionById; `data` is the notes text (backslash-n separated, may hold simple markup). */
export interface VersionByIdParams {
  id: number | string;
}

// ---------------------------------------------------------------------------
// /api/achieveOverview: region service, overview, map search
// ---------------------------------------------------------------------------

/** One entry of a region list. */
export interface RegionItem {
  /** the region's name; in a name-search answer the path label "省-市-县-乡-村" */
  label: string;
  /** RegionCode */
  value: string;
}

/** GET /api/achieveOverview/getAreaInfo */
export interface AreaInfoParams {
  xzdqId: string;
}

/** GET /api/achieveOverview/getAreaInfoByName and /api/achieveOverview/getMapSearchByName */
export interface AreaNameParams {
  areaName: string;
}

/** `data` of GET /api/achieveOverview/getGenerElecInfo */
export interface GenerElecInfo {
  /** accumulated generation of the region, 10⁴ kWh */
  generElecTotal: number;
  /** names of the sub-regions */
  fdlX: string[];
  /** accumulated generation per sub-region, 10⁴ kWh */
  fdlY: number[];
  /** RegionCode per sub-region */
  areaCode: string[];
}

/** A chart series. */
export interface ChartSeries {
  name: string;
  /** one value per entry of `yearArr` */
  data: number[];
}

/** `data` of GET /api/achieveOverview/getFundInfo */
export interface FundInfo {
  /** investment in the region's stations, 10⁴ yuan */
  investedFundTotal: number;
  /** income allocated by the counties, 10⁴ yuan */
  actualFundTotal: number;
  /** generation income since platform access, 10⁴ yuan */
  generElecFundTotal: number;
  /** label of `investedFundTotal` */
  investmentFunds: string;
  /** label of `actualFundTotal` */
  realToRevenue: string;
  /** label of `generElecFundTotal` */
  generatingRevenue: string;
  /** allocated income per year, 10⁴ yuan */
  actualFundDetailList: number[];
  /** generation income per year, 10⁴ yuan */
  generElecFundDetailList: number[];
  /** the years, "2022" ... */
  yearArr: string[];
}

/** `data` of GET /api/achieveOverview/getCapitalInfoByType */
export interface FundInfoByType extends FundInfo {
  /** the chosen series: 0 "县级已分配资金", 1 "发电收益" */
  zjList: ChartSeries[];
}

/** `data` of GET /api/achieveOverview/getCapacityInfo */
export interface CapacityInfo {
  /** indicator (approved) capacity, MW */
  ljNdFpzb: number;
  /** installed capacity, MW */
  ljNdAzl: number;
  /** grid-connected capacity, MW */
  ljNdBwl: number;
  /** label of `ljNdFpzb` */
  povertyAlleviation: string;
  /** label of `ljNdAzl` */
  installationCapacity: string;
  /** label of `ljNdBwl` */
  connectedCapacity: string;
  /** cumulative indicator capacity at the end of each year, MW */
  zbrlList: number[];
  /** cumulative installed capacity per year, MW */
  azrlList: number[];
  /** cumulative grid-connected capacity per year, MW */
  bwrlList: number[];
  yearArr: string[];
}

/** `data` of GET /api/achieveOverview/getCategoryInfoByType */
export interface CapacityInfoByType extends CapacityInfo {
  /** the chosen series: 0 "指标容量", 1 "安装容量", 2 "并网容量" */
  rlList: ChartSeries[];
}

/** GET /api/achieveOverview/getCapitalInfoByType and getCategoryInfoByType */
export interface ByTypeParams extends RegionParams {
  /** chosen option indexes in ascending order joined by ",", e.g. "0,1" */
  str: string;
}

/** One row of `pkhList` of the farmer answer. */
export interface FarmerYearRow {
  year: string;
  /** households involved (cumulative), households */
  sjnh: number;
  /** beneficiary households (cumulative), households */
  pkh: number;
}

/** `publicBenefit` of the farmer answer. */
export interface PublicBenefit {
  /** public-welfare posts */
  gyGws: number;
  /** people given work */
  jjJys: number;
  /** funds paid out to households, yuan */
  yFfZjs: number;
}

/** `data` of GET /api/achieveOverview/getFarmerInfo */
export interface FarmerInfo {
  /** households involved, households */
  referPersonTotal: number;
  /** beneficiary (registered poor) households, households */
  poorPersonTotal: number;
  /** households involved per year (cumulative) */
  referPersonDetailList: number[];
  /** beneficiary households per year (cumulative) */
  poorPersonDetailList: number[];
  pkhList: FarmerYearRow[];
  publicBenefit: PublicBenefit;
}

/** One element of `data` of GET /api/achieveOverview/getMapSearchByName */
export interface MapSearchResult {
  /** name of an area or station; may carry markup */
  label: string;
  /** RegionCode of the area, or of the station's village */
  value: string;
}

// ---------------------------------------------------------------------------
// /api/povertyFund
// ---------------------------------------------------------------------------

/** GET /api/povertyFund/getAreaFundInfo */
export interface AreaFundParams extends RegionParams {
  identityNum?: string;
}

/** A region row of the income disclosure tables. */
export interface AreaFundRow {
  /** RegionCode of the sub-region, or -1 for the summary row */
  areaCode: string | number;
  areaName: string;
  /** funds paid out, 10⁴ yuan */
  aproveFund: number;
}

/** `data` of GET /api/povertyFund/getAreaFundInfo (an empty array when there is nothing). */
export interface AreaFundInfo {
  /** the region itself */
  areaFundTotalInfo: AreaFundRow[];
  /** one row per sub-region, then the summary row (-1) */
  areaFundInfo: AreaFundRow[];
}

/** GET /api/povertyFund/getAreaFundItemInfo */
export interface AreaFundItemParams {
  areaCode: string;
  version?: string;
}

/** One element of `data` of GET /api/povertyFund/getAreaFundItemInfo */
export interface AreaFundItem {
  /** name shown */
  fadxmc2: string;
  /** amount, yuan */
  fadxje: number;
  /** item name sent as `itemName` for the detail lines */
  fadxmc: string;
  /** the item's region, sent as `villageCode` */
  areaCode: string;
}

/** GET /api/povertyFund/getAreaFundItemDetailInfo */
export interface AreaFundItemDetailParams {
  villageCode: string;
  itemName: string;
}

/** One element of `data` of GET /api/povertyFund/getAreaFundItemDetailInfo */
export interface AreaFundDetailLine {
  faxxmc: string;
  /** amount, yuan */
  faxxje: number;
}

// ---------------------------------------------------------------------------
// /api/powerStationDetail, /api/powerStationElectric
// ---------------------------------------------------------------------------

/** `data` of GET /api/powerStationDetail/getPowerStationDetail */
export interface RegionStationSummary {
  powerStationCapSum: {
    /** number of stations */
    dzTotal: number;
    /** total capacity, MW */
    fbzbTotal: number;
  };
  areaNameArr: string[];
  /** capacity per sub-region, MW */
  capacityArr: number[];
  /** stations per sub-region */
  powerStationArr: number[];
  areaCodeArr: string[];
}

/** GET /api/powerStationDetail/getPowerStationList */
export interface StationListParams extends RegionParams, PageParams {}

/** One element of `powerStationList`. */
export interface StationListEntry {
  dzId: number;
  /** RegionCode of the station's village */
  dzCode: string;
  bdsmc: string;
  title: string;
  address: string;
  picUrl: string;
  /** "0" marks a station with a fault */
  sign: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationList */
export interface StationListPage {
  powerStationList: StationListEntry[];
}

/** A query naming one station by `dz_id`. */
export interface StationIdParams {
  dz_id: number | string;
  version?: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationInformation */
export interface StationInformation {
  dztp: { url: string }[];
  dzjj: {
    bdsmc: string;
    /** address */
    dz: string;
    /** introduction, plain text */
    dzjj: string;
    bdsId: number;
  };
}

/** GET /api/powerStationDetail/getPowerStationLatLon: one station (`dzId`) or a province layer (`code_s`). */
export interface StationLatLonParams {
  dzId?: number | string;
  code_s?: string;
  version?: string;
}

/** A station's position. */
export interface StationLocation {
  id: number;
  /** longitude, degrees (GCJ-02) */
  lng: number;
  /** latitude, degrees (GCJ-02) */
  lat: number;
  bdsmc: string;
  dz: string;
  /** RegionCode of the station's village */
  region_id: string;
}

/** GET /api/powerStationDetail/getPowerStationByName: `dzName` carries a RegionCode. */
export interface StationByNameParams {
  dzName: string;
}

/** One build event. */
export interface BuildEvent {
  /** "YYYY-MM-DD" */
  date: string;
  eventName: string;
}

/** `powerStationInfo` of the construction answer. */
export interface StationKeyFigures {
  /** grid connection date, "YYYY-MM-DD" */
  bwsj: string;
  /** days in operation */
  yxts: number;
  /** households that benefit */
  hjrysl: number;
  /** grid-connected capacity, kW */
  bwrl: number;
  /** generation in the current year, kWh */
  nfdl: number;
  /** electricity price, yuan per kWh */
  dj: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationConstruction */
export interface StationConstruction {
  buildlInfo: BuildEvent[];
  powerStationInfo: StationKeyFigures;
}

/** GET /api/powerStationDetail/updatePageView */
export interface PageViewParams {
  dzId: number | string;
}

/** GET /api/powerStationDetail/getPowerStationRealTime */
export interface RealTimeParams extends PageParams {
  dz_id: number | string;
  /** 1 by day, 2 by month, 3 by year */
  flag: number | string;
  dzCode?: string;
  version?: string;
}

/** One reading of the real-time list. */
export interface RealTimeReading {
  /** the day "YYYY-MM-DD", month "YYYY-MM" or year "YYYY" */
  cbsj: string;
  /** generation, kWh */
  cbdl: number;
  /** "T" when the reading is abnormal, else "F" */
  yellow_yc: string;
  /** equivalent utilisation hours, h */
  euhours: number;
}

/** `todayAvgRealData` of the real-time answer. */
export interface TodayAvgRealData {
  /** today's generation, kWh */
  rFdl: number;
  /** today's income, yuan */
  rSyzj: number;
  /** average daily generation over the last 30 days, kWh */
  avgRealData: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationRealTime */
export interface RealTimePage {
  dateList: string[];
  /** kWh, parallel to `dateList` */
  electricList: number[];
  realTimeList: RealTimeReading[];
  todayAvgRealData: TodayAvgRealData;
  errorSigns: string;
}

/** GET /api/powerStationDetail/getPowerStationProfit */
export interface ProfitParams extends PageParams {
  dz_id: number | string;
  profitType: 'week' | 'month' | 'year' | 'all' | string;
  version?: string;
}

/** One row of `profitList`. */
export interface ProfitRow {
  /** the day (week, month), the month (year) or the year (all) */
  cbsj: string;
  /** generation, kWh */
  cbdl: number;
  /** income, yuan */
  rsyzj: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationProfit */
export interface ProfitPage {
  hjMap: {
    /** generation in the period, kWh */
    ljfdl: number;
    /** income in the period, yuan */
    ljsyzj: number;
  };
  profitList: ProfitRow[];
  startDate: string | null;
  endDate: string | null;
}

/** GET /api/powerStationDetail/getPowerStationContacts */
export interface StationContactsParams {
  dz_id: number | string;
}

/** One village served by a station. */
export interface VillageContact {
  villageName: string;
  /** village head's name */
  cfzr: string;
  /** village head's telephone number */
  cfzrlxdh: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationContacts */
export interface StationContacts {
  villagePerson: VillageContact[];
  stationPerson: {
    ywfzr: string | null;
    ywfzrlxdh: string | null;
    operationPer: string | null;
    operationPhone: string | null;
  };
}

/** One element of `data` of GET /api/powerStationElectric/getPowerStationElectricTotal */
export interface RegionGenerationTotal {
  /** RegionCode of a sub-region, or -1 for the sum row */
  areaCode: string | number;
  areaName: string;
  /** accumulated generation, 10⁴ kWh */
  electricNum: number;
  /** accumulated income, 10⁴ yuan */
  incomeNum: number;
}

/** GET /api/powerStationElectric/getPowerStationElectricDetail */
export interface ElectricDetailParams extends RegionParams, PageParams {
  type: 'day' | 'month' | 'year' | string;
}

/** One row of the generation breakdown. */
export interface GenerationRow {
  /** the day, month or year; "合计" marks a sum row */
  dateTime: string;
  /** generation: kWh for a village, else 10⁴ kWh */
  electricNum: number;
  /** income: yuan for a village, else 10⁴ yuan */
  incomeNum: number;
}

/** `data` of GET /api/powerStationElectric/getPowerStationElectricDetail (an empty array when there are no rows). */
export interface GenerationDetailPage {
  electricList: GenerationRow[];
  errorSigns: string;
}

// ---------------------------------------------------------------------------
// /api/povertylSituation
// ---------------------------------------------------------------------------

/** GET /api/povertylSituation/getDzAllocationInfo */
export interface DzAllocationParams extends RegionParams {
  identityNum?: string;
}

/** One element of `data` of GET /api/povertylSituation/getDzAllocationInfo */
export interface StationAllocationPlan {
  id: number;
  famc: string;
  /** fund paid out, yuan */
  sbbz: number;
  address: string;
}

/** A query naming one plan. */
export interface PlanIdParams {
  id: number | string;
}

/** `data` of GET /api/povertylSituation/getVillageAllocationDetail */
export interface VillageAllocationPlacement {
  address: string;
  /** fund paid out, yuan */
  sbbz: number;
  operator: string;
}

/** A category of person in a plan. */
export interface PersonCategoryFund {
  name: string;
  /** yuan */
  fund: number;
}

/** An attribute of person in a plan. */
export interface PersonPropertyFund {
  name: string;
  /** yuan per person */
  personMoney: number;
  /** persons */
  personNum: number;
  /** yuan */
  fund: number;
}

/** A special deduction of a plan. */
export interface SpecialDeduction {
  name: string;
  /** yuan */
  fund: number;
}

/** `data` of GET /api/povertylSituation/getAllocationDetail */
export interface AllocationBreakdown {
  personCategory: PersonCategoryFund[];
  personProperty: PersonPropertyFund[];
  specialDeduct: SpecialDeduction[];
}

/** GET /api/povertylSituation/getVillageInfo */
export interface VillageInfoParams extends PageParams {
  regionId: string;
  identityNum?: string;
  version?: string;
}

/** A row of the supervision entry and of the village list. */
export interface SupervisionArea {
  areaName: string;
  address: string;
  /** RegionCode */
  areaCode: string;
}

/** GET /api/povertylSituation/getVillageInfoList */
export interface VillageInfoListParams extends PageParams {
  regionId: string;
}

/** GET /api/povertylSituation/getVillageDistributionPlan */
export interface DistributionPlanParams extends PageParams {
  xzdqId?: string;
  identityNum?: string;
  allotId?: number | string;
}

/** One beneficiary row. */
export interface BeneficiaryRow {
  /** name */
  xm: string;
  /** identity card number (the client masks it) */
  sfzh: string;
  /** plan name */
  famc: string;
  /** attribute within the plan */
  rysx: string;
  /** amount under the plan, yuan */
  je: number;
  /** id of the person's record (for the subsidy detail) */
  id?: number;
}

/** GET /api/povertylSituation/searchPeson */
export interface SearchPersonParams {
  identityNum: string;
  name: string;
  version?: string;
}

/** GET /api/povertylSituation/getVillagePoorPeopleInfo: `id` of the person's record. */
export type PoorPeopleParams = PlanIdParams;

/** One payment to a person. */
export interface SubsidyRecord {
  /** "YYYY-MM-DD" */
  create_date: string;
  /** yuan */
  ryje: number;
  bzsx: string;
  pklb: string;
}

/** GET /api/povertylSituation/getVillageAllocationInfo */
export interface VillageAllocationParams {
  xzdqId: string;
}

/** One plan of the village allocation list. */
export interface VillageAllocationPlan {
  id: number;
  famc: string;
  /** yuan */
  sbbz: number;
  address: string;
  /** status text */
  fazt: string;
  /** approval date "YYYY-MM-DD", or "" while not approved */
  time: string;
  /** RegionCode of the plan's village */
  areaCode: string;
}

/** Calls that take a region as `regionId`: getCountyAllotList, getAllotCertifyFile. */
export interface RegionIdParams {
  regionId: string;
}

/** One plan of a county. */
export interface CountyAllocationPlan {
  id: number;
  allotName: string;
}

/** GET /api/povertylSituation/getCountyAllotDetail */
export interface CountyAllotDetailParams {
  allotId: number | string;
}

/** The head of a county plan. */
export interface CountyAllotInfo {
  allotName: string;
  /** fund available for allocation, yuan */
  allotMoney: number;
  /** balance, yuan */
  surplusMoney: number;
  operator: string;
}

/** Amount a county plan passes down to one village. */
export interface CountyAllotVillage {
  villageName: string;
  /** yuan */
  fund: number;
}

/** `data` of GET /api/povertylSituation/getCountyAllotDetail */
export interface CountyAllocationDetail {
  countyAllotInfo: CountyAllotInfo[];
  countyAllotVillageInfo: CountyAllotVillage[];
}

/** A downloadable document. */
export interface AllocationFile {
  name: string;
  url: string;
}

// ---------------------------------------------------------------------------
// /api/task
// ---------------------------------------------------------------------------

/** GET /api/task/getUncheckProjectTask */
export interface UncheckTaskParams {
  mobile: string;
  regionId?: string;
  page?: number | string;
}

/** GET /api/task/getCheckProjectTask */
export interface CheckedTaskParams {
  mobile: string;
  page?: number | string;
}

/** GET /api/task/signTask */
export interface SignTaskParams {
  taskId: string;
  mobile: string;
}

/** GET /api/task/checkPassTask and /api/task/backPreviousTask */
export interface ReviewTaskParams {
  taskId: string;
  comment?: string;
  mobile: string;
}

/** One task of the review workflow. */
export interface WorkTask {
  taskId: string;
  businessKey: string;
  businessName: string;
  /** who signed for the task; null while nobody has */
  assignee: string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** "YYYY-MM-DD HH:mm:ss"; the signing time, empty before */
  startTime: string;
}

/** GET /api/task/getTaskDetail */
export interface TaskDetailParams {
  businessKey: string;
}

/** `data` of GET /api/task/getTaskDetail */
export interface TaskDetail {
  taskInfo: {
    /** plan amount, yuan */
    fazje: number;
    /** amount available for allocation, yuan */
    kfpzje: number;
    /** balance left by the plan, yuan */
    fajyzj: number;
    /** reviewing department */
    shbmMc: string;
  }[];
  proveFile: AllocationFile[];
  villageDeductMoney: {
    fazjfpx: string;
    /** share, per cent */
    fazjfpx_bl: number;
    /** yuan */
    fazjfpx_je: number;
  }[];
  personCategory: PersonCategoryFund[];
  personAttribute: {
    fpxMc: string;
    /** yuan per person */
    fazjfpx_je_r: number;
    /** persons */
    fazjfpx_rs: number;
    /** yuan */
    fazjfpx_je: number;
  }[];
  personDetail: {
    kzdr_pkry_xm: string;
    kzdr_pkry_sfzh: string;
    /** yuan */
    zjfpfa_ry_je: number;
    zjfpfaXIdInfo: string;
  }[];
}

// ---------------------------------------------------------------------------
// /api/info, /api/newsInfo, /api/suggest
// ---------------------------------------------------------------------------

/** One element of `data` of GET /api/info/getSystemType */
export interface MessageCategory {
  /** display text */
  text: string;
  value: string;
}

/** GET /api/info/getAllInfo; empty filters are sent as empty text. */
export interface AllInfoParams extends PageParams {
  mobile: string;
  /** "YYYY-MM-DD" or empty */
  startDate?: string;
  /** "YYYY-MM-DD" or empty */
  endDate?: string;
  typeCode?: string;
}

/** One system message. */
export interface SystemMessage {
  remark: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string;
}

/** GET /api/newsInfo/queryNewsInfo */
export interface NewsListParams {
  /** 0 national policy, 1 local policy, 2 platform news */
  columnId: number | string;
  areaCode?: string;
}

/** One element of `data` of GET /api/newsInfo/queryNewsInfo */
export interface NewsItem {
  id: number;
  bt: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  fbsj: string;
  zt_picture_url: string;
}

/** GET /api/newsInfo/kzdrXwzxById */
export interface NewsByIdParams {
  id: number | string;
}

/** An attachment of an article. */
export interface NewsAttachment {
  name: string;
  url: string;
}

/** `data` of GET /api/newsInfo/kzdrXwzxById */
export interface NewsArticle {
  bt: string;
  fbsj: string;
  /** body, HTML */
  nr: string;
  ztPictureUrl: string;
  source: string;
  kzdrXwzxFjDTOs: NewsAttachment[];
}

/** GET /api/suggest/addSuggest */
export interface SuggestParams {
  suggest: string;
  phoneNumber: string;
}
