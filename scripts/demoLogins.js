// The seeded demo accounts of the local backend, as the README's table of demo logins lists them
// (test/scripts/readme.test.ts holds the two to the same words).
module.exports = [
  ['13800000001', 'resident123', '张三 — resident, owner of a room in 青枫花园, tenant in 云栖小镇'],
  ['13800000002', 'newbie123', '李四 — resident without any community'],
  ['13800000003', 'staff12345', '王五 — property staff of 青枫花园 (sees "物业服务")'],
  ['13800000004', 'install123', '赵六 — installer of 青枫花园 and 云栖小镇 (sees "装维服务")'],
  ['13800000005', 'expired123', '钱七 — resident whose room authorisation has expired'],
];
