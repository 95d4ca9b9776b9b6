/*
 * Feeds sample log lines through `redact` and compares the whole result, so a secret left in and a
 * harmless value masked both fail.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('redact', () => {
  // JSON keys match whole and in any letter case: "UserSig" is masked, while "signType" stays
  // although it begins with "sign". A bare number becomes quoted stars, and an escaped quote does
  // not end a value early.
  it.each([
    ['{"suid":5,"utoken":"abc123","name":"王"}', '{"suid":5,"utoken":"***","name":"王"}'],
    ['{"phone":"13800138000"}', '{"phone":"***"}'],
    ['{"phone":13800138000}', '{"phone":"***"}'],
    ['{"UserSig":"eJw\\"x"}', '{"UserSig":"***"}'],
    ['para input: {"utoken" : "t"}', 'para input: {"utoken" : "***"}'],
    [
      'http get /zanvex/serv.php?type=login&encrypt=AbC%2B&qk_sig=99',
      'http get /zanvex/serv.php?type=login&encrypt=…&qk_sig=***',
    ],
    ['{"code":0,"msg":"ok"}', '{"code":0,"msg":"ok"}'],
    [
      '{"order_id":9001,"partner_id":"1900000109","prepay_id":"wx20","noncestr":"5K8","sign":"C380B"}',
      '{"order_id":9001,"partner_id":"***","prepay_id":"***","noncestr":"***","sign":"***"}',
    ],
    ['wxPay {"signType":"MD5","package":"Sign=WXPay"}', 'wxPay {"signType":"MD5","package":"Sign=WXPay"}'],
    ['{"TencentId":"q3Xk-9_ab","ZorvelId":"10086"}', '{"TencentId":"***","ZorvelId":"10086"}'],
    ['{"conversationID":"c2c_q3Xk","userID":"q3Xk"}', '{"conversationID":"***","userID":"***"}'],
    ['chat open c2c_q3Xk-9_ab err', 'chat open c2c_*** err'],
  ])('%s', (input, output) => {
    expect(redact(input)).toBe(output);
  });
});
