// The legal texts the app opens in its web view ("/agreement/", "/privacy/", "/facePrivacy/").

const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px;color:#333}h1{font-size:20px;text-align:center}p{text-indent:2em}</style>
</head><body><h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body></html>
`;

const PAGES: Record<string, string> = {
  '/agreement/': page('用户协议', [
    '欢迎使用 Tessovar 智慧社区门禁服务。在注册和使用本服务前，请您仔细阅读本协议。',
    '您应当使用本人手机号注册账号，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。',
    '您通过本服务获得的开门权限来自物业对您房屋绑定申请的审核，授权到期后需前往物业续期。',
    '访客临时密码仅限您邀请的访客使用，有效期为 12 小时，请勿转发给陌生人。',
    '如对本协议有任何疑问，请联系您所在小区的物业服务中心。',
  ]),
  '/privacy/': page('隐私政策', [
    '我们仅为提供门禁与可视对讲服务收集必要的信息：手机号、姓名、房屋绑定信息、开门记录及设备信息。',
    '您的信息仅用于身份核验、开门授权与服务通知，不会出售给任何第三方。',
    '可视对讲的音视频经中继服务器转发，我们不保存通话内容。',
    '您可以在“设置”中注销账号，注销后我们将删除您的账号及相关数据。',
  ]),
  '/facePrivacy/': page('人脸识别隐私说明', [
    '人脸照片仅用于支持人脸识别开门的门禁设备进行身份比对。',
    '您可以随时在“人脸管理”中删除已上传的照片；删除后门禁设备将不再识别您的人脸。',
    '我们采取加密存储与访问控制等措施保护您的人脸信息安全。',
  ]),
};

export function legalPage(p: string): string | undefined {
  const key = p.endsWith('/') ? p : `${p}/`;
  return Object.prototype.hasOwnProperty.call(PAGES, key) ? PAGES[key] : undefined;
}
