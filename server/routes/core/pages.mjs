// The agreement texts the guide pages, the login screens and the About page show.
// The privacy agreement carries a script and an onerror handler on purpose:
// the app must show its text and run neither.

const STYLE = '<style>h3{font-size:17px;text-align:center;margin:12px 0}h4{font-size:15px;margin:14px 0 6px}p{margin:6px 0;text-indent:2em}</style>';

const PRIVACY = `${STYLE}
<h3>用户协议与隐私政策</h3>
<p>欢迎使用翎岚商旅！我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用我们的服务前，仔细阅读并充分理解《用户协议》与《隐私政策》的全部内容。</p>
<h4>一、我们收集的信息</h4>
<p>为向您提供航班预订、行程管理与支付服务，我们会在您注册和下单时收集您的手机号码、乘机人姓名与证件号码。证件信息仅用于办理登机与保险手续。</p>
<h4>二、位置信息</h4>
<p>在您授权后，我们会获取您的大致位置，用于推荐附近的起降点与当地的观光航线。您可以随时在系统设置中关闭定位权限。</p>
<h4>三、信息的使用与共享</h4>
<p>我们不会向任何无关第三方出售您的个人信息。为完成支付，我们会将必要的订单信息提供给微信支付或支付宝。</p>
<script>window.parent.__agreementScriptRan = true;</script>
<img src="/files/none/missing.png" alt="" onerror="window.parent.__agreementOnerrorRan = true" style="width:1px;height:1px">
<h4>四、您的权利</h4>
<p>您可以查询、更正或删除您的个人信息，也可以注销账号。如有疑问，请致电 <a href="tel:400-860-1234">400-860-1234</a> 或发送邮件至 <a href="mailto:service@lanling.example">service@lanling.example</a>。</p>
<h4>五、未成年人保护</h4>
<p>未满十八周岁的用户，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</p>
<h4>六、政策的更新</h4>
<p>本政策如有更新，我们会在应用内以弹窗形式通知您。若您继续使用我们的服务，即表示您同意更新后的政策。</p>
<p>点击“同意”即表示您已阅读并同意上述条款。</p>`;

const SERVICE = `${STYLE}
<h3>软件许可及服务协议</h3>
<p>本协议是您与翎岚商旅之间关于下载、安装和使用本软件所订立的协议。</p>
<h4>一、许可范围</h4>
<p>我们授予您一项个人的、不可转让的、非排他的许可，以在您的移动设备上安装和使用本软件。</p>
<h4>二、服务内容</h4>
<p>本软件提供通用航空短途运输、低空观光、包机、医疗与商务飞行、航空货运的信息浏览、预订与支付服务。具体航班以运营方实际执飞为准。</p>
<h4>三、用户行为规范</h4>
<p>您不得利用本软件发布违法信息，不得干扰本软件的正常运行，不得以任何方式破解本软件。</p>
<h4>四、退改规则</h4>
<p>订单的退票、改签规则以产品页面公示的说明为准。因天气、空域管制等不可抗力取消的航班，我们将全额退款。</p>
<p>更多说明请见<a href="/txt/用户协议.html">《用户协议》</a>。</p>`;

export function register(api) {
  api.get('/app/applets/dic/dtDic/getPrivacyAgreement', () => api.ok({ value: PRIVACY }));
  api.get('/app/applets/dic/dtDic/getServiceAgreement', () => api.ok({ value: SERVICE }));
}
