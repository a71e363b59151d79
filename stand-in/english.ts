/*
 * Translates a finished reply for a request whose `lang` is "en", finding texts by their Chinese
 * wording in one table. A reply enters through `localized`, is copied level by level by
 * localizeRow and localizeValue calling each other, and the fields picked out on the way go
 * through toEnglish. That tries the exact text first and then the patterns, which are built from
 * the table once, when the module loads, so the table has to be defined above them. A text the
 * table lacks stays Chinese and raises no error; hasEnglish is there to ask about such gaps.
 */
import type { Reply } from './handler'

/**
 * The stand-in's own texts in English, keyed by their Chinese: the `info` of its replies, the
 * labels of its figures and the names of its payment ways. `{}` stands for a part filled in at
 * the time (a number, a name), which is carried over as it is. The sample world's own content
 * (goods, people, addresses) stays as it was written, as a real multilingual server keeps it.
 */
const texts: Record<string, string> = {
  // signing in and accounts
  '登录已失效，请重新登录': 'Your sign-in has expired, please sign in again',
  请先登录: 'Please sign in first',
  登录成功: 'Signed in',
  手机号或密码错误: 'Wrong phone number or password',
  手机号或密码与当前账号不符: 'The phone number or password does not match this account',
  '该微信尚未绑定账号，请使用手机号登录或注册':
    'This WeChat is not linked to an account yet, please sign in or register with your phone number',
  验证码错误: 'Wrong verification code',
  该手机号尚未注册: 'This phone number is not registered',
  该手机号已注册: 'This phone number is already registered',
  手机号格式不正确: 'The phone number is not valid',
  '未知的验证码用途 lx={}': 'Unknown purpose of the verification code lx={}',
  验证码已发送: 'Verification code sent',
  请先获取验证码: 'Please get a verification code first',
  请输入新密码: 'Please enter a new password',
  请输入新的密码: 'Please enter the new password',
  两次输入的密码不一致: 'The two passwords do not match',
  '密码已重置，请使用新密码登录': 'Password reset, please sign in with the new password',
  '未知的登录方式 lx={}': 'Unknown way of signing in lx={}',
  当前密码不正确: 'The current password is wrong',
  密码修改成功: 'Password changed',
  请输入登录密码: 'Please enter the sign-in password',
  注册成功: 'Registered',
  '注册成功，请等待上级审核': 'Registered, please wait for your superior to review it',
  '未知的注册类型 zc_flag={}': 'Unknown kind of registration zc_flag={}',
  '您已是经销商，无需再次申请': 'You are a distributor already, there is nothing to apply for',
  请输入邀请码: 'Please enter the invitation code',
  邀请码不存在: 'The invitation code does not exist',
  邀请码无效: 'The invitation code is not valid',
  邀请人手机号未注册: 'The inviter’s phone number is not registered',
  请输入姓名: 'Please enter the name',
  请选择代理等级: 'Please choose an agent level',
  请上传身份证照片: 'Please upload the ID card photos',
  身份证照片已保存: 'ID card photos saved',
  请上传头像: 'Please upload an avatar',
  头像修改成功: 'Avatar changed',
  资料修改成功: 'Profile changed',
  请上传收款码: 'Please upload the receiving code',
  收款信息已保存: 'Receiving details saved',
  请先完成签名: 'Please sign first',
  签名已提交: 'Signature sent',
  '未知的配置类别 fenlei={}': 'Unknown kind of configuration fenlei={}',

  // addresses
  请填写收货人姓名: 'Please enter the receiver’s name',
  请选择所在地区: 'Please choose the region',
  请填写详细地址: 'Please enter the street address',
  添加成功: 'Added',
  '未知的操作 action={}': 'Unknown action action={}',
  地址不存在或已删除: 'The address does not exist or has been deleted',
  删除成功: 'Deleted',
  修改成功: 'Changed',
  保存成功: 'Saved',
  提交成功: 'Sent',

  // goods and cart
  '库存不足，当前库存 {}': 'Not enough stock, {} left',
  '{} 库存不足，当前库存 {}': '{}: not enough stock, {} left',
  该商品暂无库存: 'This product is out of stock',
  商品不存在或已下架: 'The product does not exist or is no longer sold',
  请选择商品数量: 'Please choose a quantity',
  请选择商品规格: 'Please choose the options',
  加入购物车成功: 'Added to the cart',
  '商品已失效，请刷新后重试': 'The product is no longer available, please refresh and try again',
  请选择商品: 'Please choose goods',
  代理不存在: 'The agent does not exist',

  // checkout and payments
  '订单提交成功，请转账后上传打款凭证':
    'Order placed, please transfer the money and then upload the proof of payment',
  订单提交成功: 'Order placed',
  '余额不足，请选择其他付款方式': 'Not enough balance, please choose another way to pay',
  '余额不足，请选择其他支付方式': 'Not enough balance, please choose another way to pay',
  请选择收货地址: 'Please choose a shipping address',
  该地区暂不支持配送: 'There is no delivery to this region yet',
  请选择配送方式: 'Please choose a delivery way',
  '优惠券不可用，请重新选择': 'The coupon cannot be used, please choose again',
  订单不存在: 'The order does not exist',
  该订单不能向上级调货: 'This order cannot be transferred to the superior',
  缺少订单号: 'The order number is missing',
  订单号重复: 'The order number is already taken',
  请选择付款方式: 'Please choose a way to pay',
  请选择支付方式: 'Please choose a way to pay',
  订单金额有误: 'The order amount is not valid',
  优惠券状态有误: 'The coupon state is not valid',
  未知的支付方式类别: 'Unknown kind of payment way',
  支付类型有误: 'The payment kind is not valid',
  缺少支付单号: 'The payment number is missing',
  '该订单已支付或已关闭，无需再次支付': 'This order is paid or closed already, nothing to pay',
  请在微信中完成付款: 'Please complete the payment in WeChat',
  请在支付宝中完成付款: 'Please complete the payment in Alipay',
  交易不存在: 'The trade does not exist',
  余额支付成功: 'Paid from the balance',
  请转账后上传打款凭证: 'Please transfer the money and then upload the proof of payment',
  领取成功: 'Claimed',
  优惠券已领完: 'The coupons are all claimed',
  您已领取过该优惠券: 'You have claimed this coupon already',
  优惠券不存在: 'The coupon does not exist',

  // the payment ways and their notes
  微信支付: 'WeChat Pay',
  支付宝: 'Alipay',
  线下转账: 'Offline transfer',
  余额支付: 'Balance',
  '转账后请上传付款凭证，卖家确认后发货':
    'Upload the proof of payment after the transfer; the seller ships once it is confirmed',
  '可用余额 ￥{}': 'Balance available ￥{}',
  银行卡: 'Bank card',
  微信收款码: 'WeChat receiving code',
  支付宝收款码: 'Alipay receiving code',
  购买商品: 'Buy goods',
  '选购任意商品并完成支付，账号即可激活': 'Buy any goods and pay for them to activate the account',
  在线充值: 'Top up online',
  '向账户余额充值任意金额，到账后账号即可激活':
    'Top up the balance by any amount; the account is activated once it arrives',
  购买云仓: 'Buy cloud stock',
  '在云仓进货并完成支付，账号即可激活':
    'Buy into the cloud stock and pay for it to activate the account',

  // orders, refunds, shipping
  '订单状态已变化，请刷新后再试': 'The order has changed, please refresh and try again',
  参数错误: 'Wrong parameters',
  请选择原因: 'Please choose a reason',
  订单已取消: 'Order cancelled',
  订单已关闭: 'Order closed',
  '已设为已付款，请尽快发货': 'Marked as paid, please ship it soon',
  '确认收货成功，交易完成': 'Receipt confirmed, the deal is done',
  '同意后买家需将商品寄回您的收货地址，收到退货后再退款，确认同意吗？':
    'Once you agree, the buyer sends the goods back to your address and you refund after they arrive. Agree?',
  '同意后将原路退回 ￥{} 给买家，订单随即关闭，确认同意吗？':
    'Once you agree, ￥{} goes back to the buyer the way it was paid and the order closes. Agree?',
  '已同意退货，等待买家寄回商品': 'Return agreed, waiting for the buyer to send the goods back',
  '已同意退款，款项将原路退回': 'Refund agreed, the money goes back the way it was paid',
  请填写拒绝原因: 'Please give the reason for refusing',
  已拒绝退款: 'Refund refused',
  已撤销退款申请: 'Refund application withdrawn',
  '已取消审核，订单已关闭': 'Review cancelled, the order is closed',
  '您的云仓库存不足（还差 {}），补仓后才能通过审核':
    'Your cloud stock is short ({} missing); restock it before passing the review',
  '审核通过，货品已转入下级云仓': 'Passed, the goods are in the subordinate’s cloud stock',
  缺少物流单号: 'The waybill number is missing',
  暂无物流信息: 'No tracking information yet',
  '未知的原因类别 fenlei={}': 'Unknown kind of reason fenlei={}',
  '凭证已提交，请等待上级审核': 'Proof sent, please wait for your superior’s review',
  '凭证已提交，请等待卖家确认收款': 'Proof sent, please wait for the seller to confirm the payment',
  请上传打款凭证: 'Please upload the proof of payment',
  请上传凭证: 'Please upload the proof',
  未知的订单状态: 'Unknown order status',
  请选择退款原因: 'Please choose a reason for the refund',
  请选择退款类型: 'Please choose the kind of refund',
  '退款申请已提交，请等待商家处理': 'Refund applied for, please wait for the seller',
  退货单号已提交: 'Return waybill sent',
  请输入快递单号: 'Please enter the waybill number',
  请输入物流公司: 'Please enter the carrier',
  发货成功: 'Shipped',
  订单编号不符: 'The order number does not match',
  该订单当前不能发货: 'This order cannot be shipped now',
  '扫码成功：{}': 'Scanned: {}',
  请输入防伪码: 'Please enter the anti-counterfeit code',
  '防伪码 {} 不存在，请核对后重试': 'The anti-counterfeit code {} does not exist, please check it',
  '防伪码 {} 已扫描过，不能重复使用': 'The anti-counterfeit code {} has been scanned already',
  该防伪码的商品不在此订单中: 'The product of this code is not in this order',
  该防伪码不在扫描记录中: 'This code is not among the scanned ones',
  已清空扫描记录: 'Scanned codes cleared',
  发货单不存在: 'The delivery does not exist',
  发货单号错误: 'Wrong delivery number',
  发货记录不存在: 'The delivery record does not exist',
  该发货单还没有扫描商品: 'Nothing has been scanned for this delivery yet',
  '该发货单已扫码给其他代理，请清空扫描记录后再换代理':
    'This delivery was scanned for another agent; clear the scanned codes before changing the agent',
  收货代理与扫码时不一致: 'The receiving agent is not the one the codes were scanned for',
  请选择您团队中的代理: 'Please choose an agent of your team',
  请输入代理手机号或微信号: 'Please enter the agent’s phone number or WeChat ID',
  '主动发货，已发出': 'Delivered, on its way',
  '商家正在备货，请耐心等待': 'The seller is preparing the goods, please wait',
  '商品已发出，请留意物流信息': 'The goods are on their way, please follow the tracking',
  请输入产品码: 'Please enter the product code',

  // cloud stock
  '云仓库存不足：{}': 'Not enough cloud stock: {}',
  缺少调库单号: 'The exchange number is missing',
  '调库申请已提交，请等待上级审核': 'Exchange requested, please wait for your superior’s review',
  单号重复: 'The number is already taken',
  请选择调出的商品: 'Please choose the goods to give up',
  请选择需要调货的商品: 'Please choose the goods you want',
  调库数量有误: 'The quantities are not valid',
  '云仓库存不足，请刷新后重试': 'Not enough cloud stock, please refresh and try again',
  '调入商品金额 ￥{} 不能大于调出商品金额 ￥{}':
    'The goods wanted (￥{}) may not be worth more than the goods given up (￥{})',
  '下级的云仓库存已变化，无法通过，请取消该申请':
    'The subordinate’s cloud stock has changed; it cannot pass, please cancel the request',
  '审核通过，云仓库存已调整': 'Passed, the cloud stock is adjusted',
  只能调整直属下级的云仓库存: 'Only a direct subordinate’s cloud stock can be adjusted',
  请输入正确的数量: 'Please enter a valid quantity',
  请选择动作: 'Please choose an action',
  '减少数量不能大于剩余库存 {}': 'The decrease may not be more than the {} left',
  调库成功: 'Stock adjusted',
  该代理不在您的团队中: 'This agent is not in your team',
  月份格式有误: 'The month is not valid',
  月份格式不正确: 'The month is not valid',
  申请不存在: 'The request does not exist',
  '该申请已处理，请刷新后再试': 'The request has been handled, please refresh and try again',
  调库申请已取消: 'Exchange request cancelled',
  已取消审核: 'Review cancelled',

  // wallet
  请选择充值方式: 'Please choose a way to top up',
  请输入正确的充值金额: 'Please enter a valid amount',
  '单笔充值不能超过 50000 元': 'One top-up may not be more than 50000 yuan',
  充值单已创建: 'Top-up created',
  请选择提现方式: 'Please choose a way to withdraw',
  请输入收款姓名: 'Please enter the payee’s name',
  请输入正确的提现金额: 'Please enter a valid amount',
  提现金额超出可提现余额: 'The amount is more than the balance that can be withdrawn',
  请完善收款信息: 'Please complete the receiving details',
  请输入支付宝账号: 'Please enter the Alipay account',
  请输入银行名称: 'Please enter the bank’s name',
  请输入银行卡号: 'Please enter the bank card number',
  '提现申请已提交，请等待审核': 'Withdrawal applied for, please wait for the review',
  未知的提现方式类别: 'Unknown kind of withdrawal way',
  请填写留言内容: 'Please write your message',

  // team, reviews, invitations
  该代理不存在: 'The agent does not exist',
  只有直属上级可以审核该代理: 'Only the direct superior can review this agent',
  该代理已通过审核: 'This agent has passed the review already',
  审核成功: 'Reviewed',
  该代理尚未通过审核: 'This agent has not passed the review',
  '未知的审核操作 check_s={}': 'Unknown review action check_s={}',
  '请先通过审核，再设置激活': 'Please pass the review before activating',
  该代理已激活: 'This agent is active already',
  激活成功: 'Activated',
  该代理尚未激活: 'This agent is not active',
  已取消激活: 'Activation cancelled',
  '未知的激活操作 jihuo_s={}': 'Unknown activation action jihuo_s={}',
  分享等级不存在: 'The level to share does not exist',
  分享方式不存在: 'The way of sharing does not exist',
  生成成功: 'Made',
  '不支持的分享方式 {}': 'Unsupported way of sharing {}',
  '未知的分享方式 sharefsid={}': 'Unknown way of sharing sharefsid={}',
  海报模板不存在: 'The poster template does not exist',
  您已有升级申请正在审核中: 'You have an upgrade application under review already',
  请选择高于当前的等级: 'Please choose a level above your own',
  '申请已提交，请等待上级审核': 'Applied, please wait for your superior’s review',
  '申请已提交，请等待审核': 'Applied, please wait for the review',
  没有找到该升级申请: 'The upgrade application was not found',
  该申请已审核: 'The application has been reviewed already',
  '审核通过，等级已更新': 'Passed, the level is updated',
  已驳回该申请: 'Application rejected',
  没有找到该充值申请: 'The top-up request was not found',
  '审核通过，已充值到账': 'Passed, the top-up has arrived',
  已驳回该充值申请: 'Top-up request rejected',

  // rewards
  请选择统计周期: 'Please choose the period',
  请选择月份: 'Please choose a month',
  '未知的统计项 sv={}': 'Unknown figure sv={}',
  请选择奖金类型: 'Please choose the kind of bonus',
  请选择返利类型: 'Please choose the kind of rebate',
  您不是该区域的代理: 'You are not the agent of this area',
  该代理不是您的直属下级: 'This agent is not your direct subordinate',
  该代理没有待结算的返利: 'This agent has no rebate to settle',
  '预存款余额不足，请先充值': 'Not enough prepaid balance, please top up first',
  '已从预存款支付 {} 元': '{} yuan paid from the prepaid balance',
  '已记录线下转账支付 {} 元': 'An offline transfer of {} yuan is recorded',

  // anti-counterfeit and authorisation checks, articles
  '<p style="color:#e53935">产品码 {} 不存在，该商品可能为假冒产品，请谨慎购买！</p>':
    '<p style="color:#e53935">The product code {} does not exist: the goods may be fake, take care!</p>',
  '<p style="color:#e53935">产品码 {} 的防伪码不正确，请核对后重新查询。</p>':
    '<p style="color:#e53935">The anti-counterfeit code of product code {} is wrong, please check it and ask again.</p>',
  '<p style="color:#2e7d32"><strong>您查询的 {} 是 Ornivel 正品。</strong></p><p>产品码 {} 已被查询 {} 次，这是首次查询。</p>':
    '<p style="color:#2e7d32"><strong>The {} you asked about is genuine Ornivel.</strong></p><p>Product code {} has been asked about {} time(s); this is the first time.</p>',
  '<p style="color:#2e7d32"><strong>您查询的 {} 是 Ornivel 正品。</strong></p><p>产品码 {} 已被查询 {} 次，如非本人查询请注意核实购买渠道。</p>':
    '<p style="color:#2e7d32"><strong>The {} you asked about is genuine Ornivel.</strong></p><p>Product code {} has been asked about {} times; if that was not you, check where it was bought.</p>',
  '<p style="color:#e53935">未查询到 {} 的授权信息，请谨慎交易！</p>':
    '<p style="color:#e53935">No authorisation was found for {}, take care when dealing!</p>',
  '<p style="color:#2e7d32"><strong>{} 是 Ornivel 授权{}</strong></p><p>授权编号：{}</p><p>授权期限：{} 至 {}</p>':
    '<p style="color:#2e7d32"><strong>{} is an authorised Ornivel {}</strong></p><p>Authorisation number: {}</p><p>Authorised from {} to {}</p>',
  文章不存在或已删除: 'The article does not exist or has been deleted',

  // sign-in days, messages, points
  '今天已经签到过了，明天再来吧': 'You have signed in today already, come back tomorrow',
  '签到成功，获得 {} 积分': 'Signed in, {} points earned',
  已全部标记为已读: 'All marked as read',
  通知不存在或已删除: 'The notice does not exist or has been deleted',
  积分商品不存在或已下架: 'The points product does not exist or is no longer offered',
  兑换数量不正确: 'The quantity is not valid',
  积分不足: 'Not enough points',
  '兑换成功，请等待发货': 'Exchanged, please wait for it to ship',

  // uploads and the stand-in itself
  上传成功: 'Uploaded',
  '上传失败：请求不是 multipart/form-data 表单':
    'Upload failed: the request is not a multipart/form-data form',
  '上传失败：没有收到字段 file 的文件': 'Upload failed: no file arrived in the field file',
  '上传失败：文件为空': 'Upload failed: the file is empty',
  '上传失败：只能上传图片文件': 'Upload failed: only pictures can be uploaded',
  '未知操作 {}（unknown operation {}）': 'Unknown operation {}',

  // the labels of figures
  '个人业绩(元)': 'Own performance (yuan)',
  奖金比例: 'Bonus rate',
  '预估奖金(元)': 'Estimated bonus (yuan)',
  本月返利: 'Rebates this month',
  已结算: 'Settled',
  待结算: 'To settle',
  '团队业绩(元)': 'Team performance (yuan)',
  分红比例: 'Dividend rate',
  '预估分红(元)': 'Estimated dividend (yuan)',
  '区域业绩(元)': 'Area performance (yuan)',
  '区域分红(元)': 'Area dividend (yuan)',
  个人业绩奖金: 'Own performance bonus',
  '按进货额 {}% 计': '{}% of the purchases',
  永久推荐返利: 'Lasting referral rebate',
  一次性推荐奖励: 'One-off referral reward',
  上级结算: 'Settled by the superior',
  团队业绩分红: 'Team performance dividend',
  '按团队业绩 {}% 计': '{}% of the team’s performance',
  区域业绩分红: 'Area performance dividend',
  '区域业绩分红（{}）': 'Area performance dividend ({})',
  个人业绩: 'Own performance',
  团队业绩: 'Team performance',
  贡献分红: 'Dividend contributed',
  本月总返利: 'All rebates this month',
  已支付: 'Paid',
  待支付: 'To pay',
  '{}结算': '{}: settlement',
  '进货金额(元)': 'Purchases (yuan)',
  进货单数: 'Purchase orders',
  退货单数: 'Return orders',
  零售单数: 'Retail orders',
  '零售金额(元)': 'Retail sales (yuan)',
  进货产品数: 'Products bought',
  '团队进货(元)': 'Team purchases (yuan)',
  直属代理: 'Direct agents',
  新增代理: 'New agents',
  推广数据: 'Promotion',
  '{} 汇总': '{} in all',
  订单数: 'Orders',
  '金额(元)': 'Amount (yuan)',
  件数: 'Pieces',
  进货明细: 'Purchases in detail',
  退货明细: 'Returns in detail',
  零售明细: 'Retail sales in detail',
  团队进货明细: 'Team purchases in detail',
}

/**
 * A table entry whose Chinese contains `{}`, made ready for matching: the expression recognises a
 * finished message, and the English is the template that receives the captured parts. Entries
 * without `{}` are not turned into patterns, since toEnglish finds them by plain lookup.
 */
interface Pattern {
  /**
   * Anchored at both ends, so the whole text has to fit and a message that merely contains the
   * phrase does not. Each `{}` has become a lazy `(.*?)`, which may also capture nothing, and the
   * `s` flag lets a part run across line breaks. For 库存不足，当前库存 56 the one group captures 56.
   */
  match: RegExp
  /**
   * Its `{}` are filled from left to right with the parts in their Chinese order, so a translation
   * has to mention them in that same order. It may have fewer of them than the Chinese, in which
   * case the last parts are dropped.
   */
  english: string
}

/**
 * Makes the fixed wording around the `{}` match literally in a RegExp. For example 金额(元) becomes
 * 金额\(元\); unescaped, the parentheses would form a group and the expression would look for 金额元. It
 * runs on the pieces left after splitting at `{}`, and the capture groups are joined in
 * afterwards, because escaping them too would turn them into plain text.
 */
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&')

/** The texts with parts filled in, as patterns that capture those parts. */
const patterns: Pattern[] = Object.entries(texts)
  .filter(([chinese, english]) => chinese.includes('{}') && english)
  .map(([chinese, english]) => ({
    match: new RegExp(`^${chinese.split('{}').map(escape).join('(.*?)')}$`, 's'),
    english,
  }))

/** The English of one of the stand-in's texts; a text it does not know stays as it is. */
export function toEnglish(text: string): string {
  // The exact text goes before the patterns because some patterns are broad: 已结算 has its own
  // entry, Settled, but would also fit {}结算 and come out as "已: settlement". Object.hasOwn keeps
  // inherited names out; a text such as toString would otherwise find a function on the prototype.
  const known = Object.hasOwn(texts, text) ? texts[text] : undefined
  // An entry with an empty translation counts as missing here, just as the pattern list and
  // hasEnglish treat it, so the Chinese is shown in place of a blank message.
  if (known) return known
  // Patterns are tried in the order of the table and the first that fits wins. When a new key is
  // broad enough to cover the messages of another, the narrower one has to stand earlier in the
  // table.
  for (const { match, english } of patterns) {
    // The expressions carry neither the `g` nor the `y` flag, so exec keeps no position between
    // calls and the shared patterns start at the beginning of the text each time. It gives null
    // when the text does not fit.
    const parts = match.exec(text)
    if (parts) {
      // Counting starts at 1 because parts[0] is the whole matched text; the first `{}` belongs to
      // parts[1].
      let at = 1
      // A replacer function is used so that a `$` inside a captured part is inserted as it is,
      // while in a replacement string sequences like `$&` have a meaning of their own. With parts
      // 300 and 200, 调入商品金额 ￥{} 不能大于调出商品金额 ￥{} gives "The goods wanted (￥300) may not be worth
      // more than the goods given up (￥200)". The parts themselves are not translated. If the
      // English has more `{}` than there are parts, the extra ones become empty.
      return english.replace(/\{\}/g, () => parts[at++] ?? '')
    }
  }
  return text
}

/** Whether the table has the English of a text written with `{}` for its filled-in parts. */
export const hasEnglish = (template: string): boolean =>
  Boolean(Object.hasOwn(texts, template) && texts[template])

/**
 * An object at any depth of a reply, its fields still of unknown type. What kind of row it is gets
 * decided at run time from the keys it has.
 */
type Row = Record<string, unknown>

/**
 * The null check is needed because typeof null is "object" too. Arrays are turned away as they
 * must be mapped item by item; treated as a row, a list would be copied into a plain object with
 * the keys 0, 1, 2.
 */
const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A figure `{ num, title }`, a group of figures (`datas`) or a payment way (`payid`, `payname`). */
function localizeRow(row: Row): Row {
  // The translation goes into a new object, so the row passed in keeps itsChinese. Writing into it
  // would also change whatever else still refers to the same object.
  const out: Row = {}
  // Both keys are required, since a title alone may be the name of a product or an article. Only
  // their presence counts, so a figure whose `num` is 0 is still a figure: { num: 0, title: 奖金比例 }
  // gets the title Bonus rate.
  const figure = 'num' in row && 'title' in row
  // An empty `datas` still makes a group, so the heading of a group without figures is translated
  // as well.
  const group = Array.isArray(row.datas)
  // The two keys together mark a payment way. Its note `paysay` may be absent; when it is there,
  // it is translated along with the name.
  const way = 'payid' in row && 'payname' in row
  // Each field is carried over under its own key and in its original order, including those that
  // are not translated, so the English reply has the same shape as the Chinese one.
  for (const [key, value] of Object.entries(row)) {
    // Decides by the row's kind and the field's name, not by whether the table knows the text. A
    // remark that happens to read 已支付 therefore stays Chinese, while the same word as a figure's
    // title becomes Paid. `name` and `msg` count in a group only. As `own` and `value` are both
    // constants, the string check also narrows `value` for the toEnglish call below.
    const own =
      typeof value === 'string' &&
      (((figure || group) && key === 'title') ||
        (group && (key === 'name' || key === 'msg')) ||
        (way && (key === 'payname' || key === 'paysay')))
    out[key] = own ? toEnglish(value) : localizeValue(value)
  }
  return out
}

/**
 * The other half of the recursion: it passes lists and objects on and ends at plain values. It
 * expects data shaped like a tree, as JSON is; an object that contained itself would keep the two
 * functions calling each other until the stack ran out.
 */
function localizeValue(value: unknown): unknown {
  // Lists have to be dealt with before the isRow test, which rejects them; without this line they
  // would come back untouched, with every figure inside still in Chinese. The order and the number
  // of items stay the same.
  if (Array.isArray(value)) return value.map(localizeValue)
  // A bare string ends up here unchanged, even one the table knows: in a list of strings, 微信支付
  // stays as it is. Translation needs the field name, which only localizeRow has. Numbers,
  // booleans, null and undefined pass through too.
  return isRow(value) ? localizeRow(value) : value
}

/**
 * A reply in the request's language: in English (`lang` "en") its `info`, its heading `title`,
 * the labels of its figures and the names of its payment ways; otherwise as it was made.
 */
export function localized(reply: Reply, lang: string): Reply {
  // The comparison is exact, so "zh", an empty value or "EN" all give back the very same reply
  // object, without a copy.
  if (lang !== 'en') return reply
  // Walks the whole reply first, then the two top-level fields are set on the copy. The cast holds
  // because localizeRow keeps every key and replaces a string only by another string.
  const out = localizeRow(reply) as Reply
  // localizeRow does not pick out `info`, so the message is translated here, at the top level
  // only; an `info` deeper in the data is left alone. The type check skips replies that have none.
  if (typeof reply.info === 'string') out.info = toEnglish(reply.info)
  // A heading at the top level needs no `num` or `datas` beside it, unlike a title further down:
  // 个人业绩奖金 becomes Own performance bonus. It is read from the original reply, so a title
  // localizeRow has already translated is set to the same English again and not translated twice.
  if (typeof reply.title === 'string') out.title = toEnglish(reply.title)
  return out
}
