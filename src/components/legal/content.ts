// The privacy statement and the agreement template, in the service's own words.
import { settings } from '@/app/settings';
import { list, numbered, paragraph, policyLink, subheading, table, type LegalDocument, type Section } from './document';

const APP = settings.APP_NAME;
const COMPANY = settings.COMPANY_NAME;

/**
 * Both documents hold this same block object, as they do the other constants here, and numbered()
 * copies a section but not its blocks. Changing a block in one document would therefore change the
 * other, so treat them as read-only.
 */
const OBTAIN_INTRO = paragraph(
  '为向您提供货源浏览、商品铺货、采购代发和资金结算等服务，我们会在您使用本应用时收集您主动提供或因使用服务而产生的以下信息：',
);

/**
 * Used by the statement and the agreement alike: an edit here alters both texts.
 */
const KINDS_OF_INFORMATION = list(
  '浏览信息：您浏览供货商品、搜索关键词或查看商品详情时，我们会记录浏览和搜索记录，用于为您展示更合适的商品。',
  '注册信息：您使用星桥货栈账号登录时，我们会获取您的账号名、手机号码和登录密码，用于验证您的身份。本应用不另行提供注册功能。',
  '购买信息：您为店铺订单采购货品时，我们会收集收货人姓名、联系电话、收货地址和订单内容，用于下单、发货和售后处理。',
  '支付信息：您为账户加款、支付采购订单或申请提现时，我们会收集支付方式、交易金额、交易时间以及您填写的提现账户，用于完成支付和对账。您在支付宝、微信支付中输入的支付密码由支付机构处理，我们不会获取。',
  '设备信息：为保障账号安全并向您推送消息，我们会收集设备型号、操作系统版本、设备标识符、网络类型和操作日志等信息。',
  '客服联系信息：您联系客服时，我们会保存您提供的联系方式、沟通记录及相关图片，用于处理您的问题。',
);

/**
 * The widths are per cent and add up to 100 (20 + 35 + 20 + 25). Each row gives its cells in
 * column order, which the types do not check.
 */
const COLLECTED_INFORMATION = table(
  [['业务场景', 20], ['收集目的', 35], ['收集方式', 20], ['信息字段', 25]],
  [
    ['注册、登录', '验证您的身份，为您提供账号登录及账号安全保障服务', '您主动填写', '账号名、手机号码、登录密码'],
    ['收货地址', '为您的采购订单安排发货、配送和售后', '您主动填写', '收货人姓名、联系电话、所在地区、详细地址'],
    ['分享图片和视频', '将商品图片、视频或海报保存到相册，或分享给好友', '您使用分享或保存功能时经您授权获取', '相册（存储）权限、所分享的图片和视频'],
  ],
);

/**
 * The same wording serves the four sharing kits; the push kit has its own, since it also lists the
 * system version and the notification setting.
 */
const SHARE_INFORMATION = '设备标识符（如Android ID、OAID、IDFA）、设备型号、网络类型、所分享的图片、视频和文字';

/**
 * Widths again add up to 100 (10 + 10 + 25 + 45 + 10). The last cell comes from policyLink, so a
 * setting that is not an http(s) address leaves the row in place with plain text instead of a
 * link.
 */
const OUTSIDE_KITS = table(
  [['SDK名称', 10], ['功能', 10], ['使用目的', 25], ['涉及个人信息', 45], ['隐私政策', 10]],
  [
    ['个推推送SDK', '消息推送', '向您推送订单状态、系统消息和公告通知', '设备标识符（如Android ID、OAID、IDFA）、设备型号、操作系统版本、网络类型、推送通知开关状态', policyLink(settings.PUSH_SDK_POLICY_URL)],
    ['微信开放平台', '分享', '将商品分享给微信好友或朋友圈，打开微信小程序', SHARE_INFORMATION, policyLink(settings.WECHAT_SDK_POLICY_URL)],
    ['新浪微博开放平台', '分享', '将商品分享到新浪微博', SHARE_INFORMATION, policyLink(settings.WEIBO_SDK_POLICY_URL)],
    ['QQ开放平台', '分享', '将商品分享给QQ好友或QQ空间', SHARE_INFORMATION, policyLink(settings.QQ_SDK_POLICY_URL)],
    ['抖音开放平台', '分享', '将商品图片、视频分享到抖音', SHARE_INFORMATION, policyLink(settings.DOUYIN_SDK_POLICY_URL)],
  ],
);

/**
 * The statement puts a lead-in sentence before this list and the agreement does not, so the items
 * have to make sense without one.
 */
const USES = list(
  '验证您的身份，保障账号登录和交易安全；',
  '为您展示供货商品，将您选择的商品铺货到您的店铺，并反馈铺货结果；',
  '为您店铺的买家订单采购货品、安排发货，并处理退货和换货；',
  '处理账户加款、订单支付、提现申请和资金流水查询；',
  '经您授权后，为您绑定、授权店铺，并提供店铺托管服务；',
  '向您发送订单状态、系统消息和公告等通知；',
  '处理您的咨询、投诉和售后请求；',
  '对经过去标识化处理的数据进行统计分析，改进产品功能和服务质量；',
  '预防和处置欺诈等违法违规行为，履行法律法规规定的义务。',
);

/**
 * A shared section has a title but no numeral: numbered() adds that from its place in each
 * document.
 */
const MINORS: Section = {
  title: '未成年人保护',
  blocks: [
    paragraph('本应用面向从事电子商务经营的成年用户。若您未满18周岁，请在监护人的陪同下阅读相关条款，并在取得监护人同意后使用本应用。'),
    paragraph('我们不会主动收集未成年人的个人信息。如发现在未取得监护人同意的情况下收集了未成年人的个人信息，我们会尽快删除相关信息。'),
  ],
};

/**
 * The opening paragraph ends by announcing exceptions, so the list has to follow it directly.
 */
const SHARING: Section = {
  title: '信息的使用与第三方共享',
  blocks: [
    paragraph('我们不会向任何第三方出售您的个人信息，未经您的同意也不会与第三方共享，但以下情形除外：'),
    list(
      '事先获得您的明确同意或授权；',
      '为完成您发起的交易所必需，例如将收货信息提供给供货商和物流公司用于发货和配送，将订单信息同步至您授权的店铺平台；',
      '根据法律法规的规定，或行政、司法机关的要求必须提供；',
      '为维护国家安全、公共安全或社会公共利益，或为保护您、我们或其他用户的生命、财产等重大合法权益所必需；',
      '与为我们提供技术服务的合作伙伴共享实现上述目的所必需的信息，我们会要求其承担同等的保密和安全义务。',
    ),
    paragraph('我们采用加密传输、访问控制等安全措施保护您的个人信息，并仅在实现上述目的所需的期限内保存；超出保存期限后，我们会删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。'),
  ],
};

const LAW: Section = {
  title: '法律适用',
  blocks: [list(
    '您与我们之间因个人信息保护所产生的法律关系，适用中华人民共和国法律（为本条之目的，不包括港澳台地区法律）。',
    `因此产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${COMPANY}住所地有管辖权的人民法院提起诉讼。`,
  )],
};

const NOTICES: Section = {
  title: '通知',
  blocks: [paragraph('我们可通过本应用内的公告、系统消息、短信或您留存的其他联系方式向您发送通知，通知自发出之日起视为已送达。请您保持联系方式真实有效，如有变更请及时更新。')],
};

/**
 * The agreement always includes this section, the statement only on request. It is the one place
 * in these texts that gives the address and phone.
 */
const CONTACT: Section = {
  title: '如何联系我们',
  blocks: [
    paragraph('如您对本应用的个人信息保护有任何疑问、意见或投诉，可以通过以下方式与我们联系，我们将在15个工作日内答复：'),
    paragraph(`通信地址：${settings.COMPANY_ADDRESS}`),
    paragraph(`联系电话：${settings.COMPANY_PHONE}`),
  ],
};

/**
 * Comes last in both documents, so its numeral varies: the tenth with the contact section, the
 * ninth in a statement without it.
 */
const OTHER: Section = {
  title: '其他',
  blocks: [list(
    '各条款的标题仅为方便阅读而设，不影响条款的含义和解释。',
    '任一条款被认定为无效或不可执行的，不影响其余条款的效力。',
    '未尽事宜，适用我们在本应用内公布的相关规则以及国家有关法律法规的规定。',
  )],
};

/** The privacy statement; the login dialog carries the contact section, the screen does not. */
export function privacyStatement(options: { contact: boolean }): LegalDocument {
  // The order here is the numbering. When the contact section is left out, an empty array is
  // spread, which leaves no gap: account cancellation moves from ninth to eighth.
  const sections: Section[] = [
    {
      title: '我们如何获取您的个人信息',
      blocks: [
        OBTAIN_INTRO, KINDS_OF_INFORMATION,
        subheading('本应用收集的个人信息'), COLLECTED_INFORMATION,
        subheading('第三方SDK收集使用个人信息说明'),
        paragraph('为实现消息推送和分享功能，本应用接入了以下第三方软件开发工具包（SDK），它们会在您使用相关功能时收集必要的信息：'),
        OUTSIDE_KITS,
      ],
    },
    {
      title: '我们如何使用您的个人信息',
      blocks: [paragraph('我们仅在以下范围内使用您的个人信息，超出范围使用前会再次征得您的同意：'), USES],
    },
    MINORS,
    SHARING,
    {
      title: '本政策的修订',
      blocks: [paragraph('我们可能适时修订本政策。修订后的政策将在本应用内公布；涉及重大变更的，我们会通过弹窗或系统消息等显著方式通知您。若您在修订生效后继续使用本应用，即表示您同意修订后的政策。')],
    },
    LAW,
    NOTICES,
    ...(options.contact ? [CONTACT] : []),
    {
      title: '账号注销及处理时限',
      blocks: [
        paragraph('您可以联系客服申请注销账号。为保障您的账号和资金安全，我们会先核实您的身份，并确认账号内没有未完成的订单、未结清的余额和未处理完毕的售后事项。'),
        paragraph('核实通过后，我们将在15个工作日内完成注销。账号注销后，我们将停止为您提供服务，并删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。注销后的账号无法恢复，请您谨慎操作。'),
      ],
    },
    OTHER,
  ];
  // Numbering comes after the contact choice has been made; numbering the sections earlier would
  // leave a jump from seven to nine.
  return {
    intro: `${APP}（以下简称“本应用”）是${COMPANY}（以下简称“我们”）为星桥货栈卖家提供的店铺经营工具。我们深知个人信息对您的重要性，会尽全力保护您的个人信息安全。本政策说明您使用本应用时，我们如何收集、使用、共享和保护您的个人信息。请您在使用本应用前仔细阅读并充分理解本政策。`,
    sections: numbered(sections),
    closing: `本政策更新日期：${settings.PRIVACY_UPDATED}`,
  };
}

/** The agreement template; its name stands in the introduction and twice in the revisions section. */
export function agreementText(title: string | undefined): LegalDocument {
  // Without a title the name is empty, so the text shows an empty pair of title marks rather than
  // the word "undefined".
  const name = title ?? '';
  // Shares most sections with the statement but has neither table and no cancellation section; a
  // supplement on special rules takes the ninth place, so there are ten sections here too.
  const sections: Section[] = [
    { title: '我们如何获取您的个人信息', blocks: [OBTAIN_INTRO, KINDS_OF_INFORMATION] },
    { title: '我们如何使用您的个人信息', blocks: [USES] },
    MINORS,
    SHARING,
    {
      title: '修订',
      blocks: [paragraph(`我们可能适时修订《${name}》，修订后的内容将在本应用内公布。若您在修订生效后继续使用本应用，即表示您同意接受修订后的本${name}的约束。`)],
    },
    LAW,
    NOTICES,
    CONTACT,
    {
      title: '补充说明',
      blocks: [paragraph('对于店铺托管、人工增流、代理转售等特定功能，我们可能另行发布专项规则，并在相应功能页面中展示；专项规则是本文件的补充，与本文件具有同等效力。')],
    },
    OTHER,
  ];
  // No closing is set, so unlike the statement this text carries no update date.
  return {
    intro: `${APP}（以下简称“本应用”）尊重并保护所有访客的个人隐私。本${name}是${COMPANY}（以下简称“我们”）对保护访客隐私所作的承诺，说明您使用本应用时我们如何收集、使用和保护您的个人信息。请您在使用本应用前仔细阅读。`,
    sections: numbered(sections),
  };
}
