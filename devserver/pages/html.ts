// Sample pages of the app's web host: the policies and the rights statement, an article with
// pictures and a page whose scripts talk to the app over the script bridge. All pictures are
// served locally.

export const head = (title: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 16px/1.6 system-ui, sans-serif; margin: 0; padding: 12px 16px 32px; color: #222; }
  h1 { font-size: 20px; }
  img { display: block; width: 100%; margin: 12px 0; border-radius: 6px; }
  button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px;
    border: 0; border-radius: 6px; background: #3880ff; color: #fff; }
  #status { color: #666; min-height: 1.6em; }
</style>
</head>`;

const policy = (title: string, paragraphs: string[]) => `${head(title)}
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>`;

export const SERVICE_POLICY = policy('青岚瓷典用户服务协议', [
  '欢迎使用青岚瓷典。本协议是您与本应用之间关于使用鉴定、备案、拍卖资讯与社区服务的约定。',
  '您提交的鉴定与备案订单，在支付相应费用后由平台专家按顺序处理，处理结果仅代表专家个人意见。',
  '请勿在社区发布违法、侵权或与瓷器收藏无关的内容，平台有权对违规内容进行处理。',
]);

export const PRIVATE_POLICY = policy('青岚瓷典隐私政策', [
  '我们仅在提供服务所必需的范围内收集您的手机号、设备信息与您主动上传的图片、视频。',
  '位置信息仅在您发布动态并选择显示位置时使用，您可以随时在系统设置中关闭。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
]);

export const RIGHTS = policy('青岚瓷典权利声明', [
  '本应用中的图文资料部分来源于网络与用户上传，版权归原作者所有，仅供收藏爱好者交流学习。',
  '如您认为本应用中的内容侵犯了您的合法权益，请通过“关于”页面中的联系方式与我们联系，并附上权属证明。',
  '我们在核实后将及时删除相关内容，并保留追究恶意投诉者责任的权利。',
]);

export const JIANDING_POLICY = policy('青岚瓷典鉴定服务协议', [
  '鉴定服务为图片鉴定：专家依据您上传的图片与描述给出意见，不接触实物，结论仅供参考。',
  '请上传同一件藏品的4至9张清晰图片或视频，包括整体、底足、款识与局部细节。',
  '订单生成后请在页面内支付鉴定费用；专家开始鉴定后，费用不予退还。',
]);

export const BEIAN_POLICY = policy('青岚瓷典备案服务协议', [
  '备案分初步审核与备案两步：初审依据图片与描述进行，通过后支付备案费用并完成收录。',
  '如果初审不通过，初审费用不予退还；备案完成后藏品将收录于青岚瓷典并获得备案编号。',
  '您须保证所提交的藏品信息真实，平台有权对不实信息取消备案。',
]);

export const POINTS_RULE = policy('积分规则', [
  '积分可在支付鉴定费、备案初审费和备案费时抵扣现金，10积分抵扣1元。',
  '每笔订单可使用的积分上限与抵扣单位以支付页面显示为准，抵扣须为单位的整数倍。',
  '订单被拒绝受理或退款时，已使用的积分将原路退回您的账户。',
]);

export const POINTS_POLICY = policy('积分规则', [
  '积分可通过每日登录、发布动态、专家鉴定、藏品备案等任务获得，每项任务的次数与奖励以积分中心显示为准。',
  '积分可在支付鉴定费、备案初审费和备案费时抵扣现金，10积分抵扣1元；保存查看大图中的图片到相册每次消耗相应积分。',
  '图片保存失败时，已扣除的积分将自动退回；订单退款时，已使用的积分将原路退回。',
  '积分不可转让、不可提现，违规获得的积分将被收回。',
]);

export const ARTICLE = `${head('清代官窑青花的鉴别要点')}
<body>
<h1>清代官窑青花的鉴别要点</h1>
<p>康熙青花以“墨分五色”著称，发色青翠明快，层次分明。</p>
<img id="pic-1" src="/img/pages/vase-1.png" alt="康熙青花缠枝莲纹瓶">
<p>雍正青花多仿明代永宣风格，以点染模仿苏麻离青的铁锈斑。</p>
<img id="pic-2" src="/img/pages/vase-2.png" alt="雍正青花折枝花果纹梅瓶">
<p>乾隆青花胎质细腻，纹饰繁密规整，底款多为篆书六字款。</p>
</body>
</html>`;

// The page finds the channels the app put into it; without them it says so, and it also tries
// the message form that pages on another origin would use.
export const BRIDGE = `${head('青岚瓷典 在线服务')}
<body>
<h1>在线服务</h1>
<p id="status"></p>
<button id="chat" type="button">联系备案客服</button>
<button id="beian" type="button">我要备案</button>
<button id="event" type="button">记录访问</button>
<button id="unknown" type="button">打开小程序</button>
<img id="pic" src="/img/pages/bowl-1.png" alt="粉彩花卉纹碗">
<script>
  function send(message) {
    var text = JSON.stringify(message);
    if (window.JSBridgeNotifier && window.JSBridgeNotifier.postMessage) {
      window.JSBridgeNotifier.postMessage(text);
      document.getElementById('status').textContent = '已发送';
      return;
    }
    if (window.parent !== window) {
      window.parent.postMessage({ channel: 'JSBridgeNotifier', message: text }, '*');
    }
    document.getElementById('status').textContent = '桥接不可用';
  }
  document.getElementById('chat').onclick = function () {
    send({ type: 'openChatPage', suid: 10206, userName: '御窑备案客服' });
  };
  document.getElementById('beian').onclick = function () { send({ type: 'openBeian' }); };
  document.getElementById('event').onclick = function () {
    send({ type: 'umengEvent', key: 'EVENT_WEB_VISIT', value: 'bridge' });
  };
  document.getElementById('unknown').onclick = function () { send({ type: 'openMiniProgram' }); };
  document.documentElement.setAttribute('data-ready', 'true');
</script>
</body>
</html>`;

// A page that talks to the app while it is still being parsed: the channels must already be
// there when its first script runs.
export const WELCOME = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>青岚瓷典 欢迎</title>
<script>
  var ready = !!(window.JSBridgeNotifier && window.JSBridgeNotifier.postMessage);
  if (ready) {
    window.JSBridgeNotifier.postMessage(
      JSON.stringify({ type: 'umengEvent', key: 'EVENT_WEB_OPEN', value: 'welcome' }));
  }
</script>
</head>
<body style="font: 16px/1.6 system-ui, sans-serif; padding: 12px 16px">
<h1>欢迎来到青岚瓷典</h1>
<p id="status"></p>
<script>document.getElementById('status').textContent = ready ? '已连接' : '桥接不可用';</script>
</body>
</html>`;

// Three pages that link on to each other, for walking a web page's history.
export const guidePage = (n: number) => `${head(`藏品保养指南 第${n}页`)}
<body>
<h1>藏品保养指南 第${n}页</h1>
<p id="page">第${n}页</p>
${n < 3 ? `<a id="next" href="guide-${n + 1}.html">下一页</a>` : '<p>全文完</p>'}
</body>
</html>`;

// What a page learns of the window around it: whether it can reach the app's document.
export const PROBE = `${head('访问测试')}
<body>
<p id="result"></p>
<script>
  var reached = false;
  try { reached = !!window.parent.document.title; } catch (e) { reached = false; }
  document.getElementById('result').textContent = reached ? '可访问应用' : '无法访问应用';
</script>
</body>
</html>`;
