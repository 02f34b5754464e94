/** A help article: its question and the steps that answer it. */
export interface HelpArticle {
  /** the question as the list shows it, numbered */
  question: string;
  steps: readonly string[];
}

export const HELP_HEADING = '常见问题';
export const OTHER_QUESTIONS = '其他问题及建议';

/** The questions users ask most, numbered 1 to 8 as the list shows them. */
export const HELP_ARTICLES: readonly HelpArticle[] = [
  {
    question: '1. 如何查看本人资金分配及到账情况？',
    steps: [
      '登录后进入“我的”，完成实名认证，认证通过后即可查看与本人身份证号关联的信息。',
      '在首页进入“收益公示”，选择本人所在的村，即可看到本村的分配结果。',
      '在受益人员列表中找到本人姓名，点击后可查看每一次分配的金额及到账时间。',
    ],
  },
  {
    question: '2. 如何查看本村资金分配办法？',
    steps: [
      '在首页进入“电站详情”，通过区域选择或点击区域名称逐级进入本村。',
      '点击本村的电站进入电站详情，页面下方列出该村的收益分配方案。',
      '点击“方案详情”即可查看分配办法、分配金额及相关文件。',
    ],
  },
  {
    question: '3. 为什么看不到本村所有人的资金分配明细？',
    steps: [
      '村级管理员需要先在平台网页端完善个人资料，资料审核通过后重新登录本应用，即可查看本村所有人员的分配明细。',
      '非管理员账号没有查看他人分配明细的权限，只能查看本人的信息。',
    ],
  },
  {
    question: '4. 为什么看不到个人的资金分配明细？',
    steps: [
      '个人分配明细只对完成实名认证的用户开放。',
      '进入“我的”，点击“实名认证”，按提示填写姓名和身份证号并提交。',
      '认证通过后重新进入相关页面，即可查看个人的资金分配明细。',
    ],
  },
  {
    question: '5. 在成果总览中，如何查看下级信息？',
    steps: [
      '在首页点击“成果总览”，页面显示当前区域的统计数据。',
      '可以通过页面上方的区域选择框依次选择省、市、县、乡、村，查看所选区域的数据。',
      '也可以直接点击柱状图或汇总表中的区域名称，进入该区域的下一级。',
      '需要返回上一级时，按手机的返回键（iOS 点击“上一级”）。',
    ],
  },
  {
    question: '6. 在电站详情中，如何查看下级信息？',
    steps: [
      '在首页点击“电站详情”，页面显示当前区域的电站汇总、下级区域列表和电站明细。',
      '可以通过页面上方的区域选择框选择要查看的区域。',
      '也可以点击汇总表中的区域名称，进入该区域的下一级；点击某座电站可查看它的详细信息。',
      '需要返回上一级时，按手机的返回键（iOS 点击“上一级”）。',
    ],
  },
  {
    question: '7. 在电站电量中，如何查看下级信息？',
    steps: [
      '在首页点击“电站电量”，页面显示当前区域的发电量统计。',
      '可以通过页面上方的区域选择框选择要查看的区域。',
      '也可以点击柱状图或汇总表中的区域名称，进入该区域的下一级。',
      '需要返回上一级时，按手机的返回键（iOS 点击“上一级”）。',
    ],
  },
  {
    question: '8. 如何使用导航功能？',
    steps: [
      '点击底部的“导航”，地图上显示电站的位置，可以选择显示全部电站或附近50公里内的电站。',
      '点击区域选择可以只显示所选区域内的电站。',
      '点击搜索框输入电站名称，从结果中选择即可在地图上找到该电站。',
      '点击地图上的电站标记，会显示电站的名称和地址。',
      '点击其中的“电站详情”可查看电站信息，点击“导航”会打开手机中的地图应用，带您前往电站。',
    ],
  },
];

/** The article with the number `index` ("1" to "8"); undefined for anything else. */
export function helpArticle(index: unknown): HelpArticle | undefined {
  const text = typeof index === 'number' ? String(index) : index;
  if (typeof text !== 'string' || !/^[1-8]$/.test(text)) return undefined;
  return HELP_ARTICLES[Number(text) - 1];
}

/** The title an article shows: its question without the number and the question mark. */
export function articleTitle(article: HelpArticle): string {
  return article.question.replace(/^\d+\.\s*/, '').replace(/[？?]$/, '');
}
