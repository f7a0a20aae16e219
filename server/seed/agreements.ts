// Agreement texts: the user agreement, the privacy policy, "about us" and the company profile, as
// rich text the way an editor on the back office would save it.
import { PLATFORM_SHOP_ID } from './catalogue'

export interface Agreement {
  agreementId: number
  /** 1 user agreement, 2 privacy policy, 3 about us, 4 company profile. */
  agreementType: number
  /**
   * Kept apart from the text: the two long agreements repeat a title inside their content, while
   * "about us" and the company profile have none there.
   */
  agreementTitle: string
  agreementContent: string
}

export interface AgreementState {
  agreements: Agreement[]
}

/**
 * The brand name, used in the texts below through templates that are filled once, when the module
 * loads, so it must be declared above them. The logo in adverts.ts spells the name out separately,
 * so a rename has to change both.
 */
const company = 'Quorrin图书'
const operator = '北京青简图书文化有限公司'

/**
 * Each line becomes its own paragraph, joined with nothing between them. Lines go in as raw HTML
 * without escaping, so a literal angle bracket or ampersand has to be written as an entity. An
 * empty list gives an empty string.
 */
function paragraphs(lines: string[]): string {
  return lines
    .map((line) => `<p style="text-indent:2em;line-height:1.8;font-size:14px;">${line}</p>`)
    .join('')
}

/**
 * Like paragraphs, inserts its text unescaped. The section numbers are part of the text, so adding
 * a section means renumbering the later ones by hand.
 */
function heading(text: string): string {
  return `<h4 style="font-size:15px;margin:16px 0 8px;color:#333333;">${text}</h4>`
}

const userAgreement =
  `<p style="text-align:center;font-size:17px;font-weight:bold;">${company}用户协议</p>` +
  `<p style="text-align:right;font-size:12px;color:#999999;">更新日期：2024年3月1日 生效日期：2024年3月8日</p>` +
  paragraphs([
    `欢迎您使用${company}！本协议是您与${operator}（以下简称“我们”）之间就${company}客户端及相关服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议的全部内容，特别是以加粗形式提示您注意的免除或限制责任的条款。`,
    '您点击同意、完成注册或实际使用本服务，即视为您已阅读并同意本协议；如您不同意本协议的任何内容，请立即停止注册或使用。',
  ]) +
  heading('一、账号注册与使用') +
  paragraphs([
    '1. 您应当使用本人的手机号码注册账号，并按页面提示完成短信验证。每个手机号码仅能注册一个账号。',
    '2. 您应妥善保管账号、登录密码及支付密码，不得将账号出借、转让或提供给他人使用。因您保管不善导致的损失，由您自行承担。',
    '3. 如发现账号被他人盗用，请立即通过客服与我们联系，我们将协助您冻结账号。',
  ]) +
  heading('二、商品购买与支付') +
  paragraphs([
    '1. 平台上展示的图书由入驻商家或我们自营销售，商品的价格、库存、配送范围以下单时页面显示为准。',
    '2. 您提交订单并完成支付后，视为您与销售方之间的买卖合同成立。因库存不足等原因无法发货的，销售方将为您办理退款。',
    '3. 使用余额或积分支付时需验证支付密码，请勿向任何人透露您的支付密码。',
  ]) +
  heading('三、退换货与售后') +
  paragraphs([
    '自签收之日起七日内，在商品完好、不影响二次销售的前提下，您可以申请无理由退货；图书存在印装质量问题的，可申请换货或退款。退款将原路退回。',
  ]) +
  heading('四、用户行为规范') +
  paragraphs([
    '您在发表书评、晒图及与客服沟通时，不得发布违反法律法规、侵犯他人合法权益或含有广告、骚扰信息的内容。对违反本条的内容，我们有权删除并视情节限制账号功能。',
  ]) +
  heading('五、协议的变更与终止') +
  paragraphs([
    '我们可能根据业务调整修订本协议，修订后的协议将在客户端公布。您可以随时在“设置”中申请注销账号，注销后账号内的余额、积分及优惠券将无法恢复。',
    `如您对本协议有任何疑问，请联系${company}客服：400-820-6618（每日9:00-21:00）。`,
  ])

/**
 * Same layout as the user agreement: centred title, date line, introduction, then numbered
 * sections. The date is typed into each text separately, so changing one leaves the other as it
 * was.
 */
const privacyPolicy =
  `<p style="text-align:center;font-size:17px;font-weight:bold;">${company}隐私政策</p>` +
  `<p style="text-align:right;font-size:12px;color:#999999;">更新日期：2024年3月1日</p>` +
  paragraphs([
    `${operator}深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。本政策说明我们如何收集、使用、存储和共享您的个人信息，以及您享有的权利。`,
  ]) +
  heading('一、我们收集的信息') +
  paragraphs([
    '1. 注册登录：手机号码、短信验证码，用于创建账号和验证身份。',
    '2. 下单配送：收货人姓名、手机号码、收货地址，用于完成商品配送。',
    '3. 支付结算：订单号、支付方式及支付状态。我们不会收集您的银行卡密码。',
    '4. 客服沟通：您与客服的聊天记录，用于处理您的咨询和售后。',
    '5. 设备信息：设备型号、系统版本及网络状态，用于保障服务安全和分析故障。',
  ]) +
  heading('二、我们如何使用信息') +
  paragraphs([
    '我们仅在本政策所述目的范围内使用您的信息，包括提供购书、配送、售后服务，推荐您可能感兴趣的图书，以及保障账号和交易安全。超出上述范围使用时，我们会再次征得您的同意。',
  ]) +
  heading('三、信息的共享') +
  paragraphs([
    '为完成订单，我们会向销售商家和物流公司提供必要的收货信息；为完成支付，会向支付机构提供订单信息。除此之外，未经您的同意，我们不会向第三方提供您的个人信息。',
  ]) +
  heading('四、信息的存储与保护') +
  paragraphs([
    '您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护数据安全，登录密码和支付密码均以不可逆的方式保存。',
  ]) +
  heading('五、您的权利') +
  paragraphs([
    '您可以在客户端内查询、更正您的个人资料和收货地址，撤回授权，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
    `如您对本政策有任何疑问，可发送邮件至 privacy@quorrin.example 与我们联系，我们将在十五个工作日内答复。`,
  ])

/** The self-run shop's sign, served among the seed's pictures, shown at full design width. */
const aboutPicture = `/static/logos/${PLATFORM_SHOP_ID}.svg`

/**
 * The picture's address is a path without a host, so it resolves against whatever origin shows the
 * text. The service phone number also stands in the user agreement as a separate literal; change
 * both together.
 */
const aboutUs =
  `<p style="text-align:center;"><img width="1080" height="600" style="width:1080px;height:600px;border-width:0;" src="${aboutPicture}" alt="${company}"></p>` +
  paragraphs([
    `${company}是一家专注于正版图书销售的线上书城，汇集文学、社科、少儿、教育、科技、艺术等品类图书三十余万种，与国内五百余家出版社和发行机构建立了长期合作。`,
    '我们坚持“好书不贵、正版保障”，所售图书均由出版社或正规渠道直供，支持七天无理由退货。平台定期推出满减、拼团、砍价、秒杀等活动，让读者以更实惠的价格读到好书。',
  ]) +
  `<div style="border-width:1px;border-style:solid;border-color:#eeeeee;min-width:200px;padding:10px;margin-top:12px;">` +
  '<p style="font-size:13px;line-height:1.8;">客服热线：400-820-6618<br>服务时间：每日 9:00-21:00<br>联系邮箱：service@quorrin.example</p>' +
  '</div>'

/**
 * The founding year appears twice, in the first paragraph and in the table, and the two must
 * agree. The operator's name is joined into the table cell as raw HTML.
 */
const companyProfile =
  paragraphs([
    `${operator}成立于2012年，总部位于北京市海淀区，是一家集图书发行、线上零售与阅读服务于一体的文化企业，旗下运营“${company}”线上书城。`,
    '公司拥有出版物经营许可证，在北京、上海、武汉、成都设有四个区域仓储配送中心，总面积逾六万平方米，可实现全国大部分城市次日达。',
    '公司秉承“让阅读更简单”的理念，持续开展全民阅读公益活动，累计向中西部乡村学校捐赠图书二十余万册。',
  ]) +
  `<table width="1080" style="width:1080px;border-collapse:collapse;font-size:13px;" border="1" cellpadding="6">` +
  '<tr><td width="30%">公司名称</td><td>' +
  operator +
  '</td></tr><tr><td>成立时间</td><td>2012年6月</td></tr>' +
  '<tr><td>注册地址</td><td>北京市海淀区中关村大街27号</td></tr></table>'

/**
 * Builds new records on each call, so a caller can edit its own list without affecting the next
 * one; the text constants are immutable strings. Ids and types happen to match here but are
 * separate fields, so look a text up by agreementType when its kind is what matters.
 */
export function initialAgreements(): AgreementState {
  return {
    agreements: [
      { agreementId: 1, agreementType: 1, agreementTitle: '用户协议', agreementContent: userAgreement },
      { agreementId: 2, agreementType: 2, agreementTitle: '隐私政策2', agreementContent: privacyPolicy },
      { agreementId: 3, agreementType: 3, agreementTitle: '关于我们', agreementContent: aboutUs },
      { agreementId: 4, agreementType: 4, agreementTitle: '公司简介', agreementContent: companyProfile },
    ],
  }
}
