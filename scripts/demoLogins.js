// The seeded demo accounts of the local backend (see README).
module.exports = [
  ['13800000001', 'resident123', '张三: resident, owns a room in 青枫花园'],
  ['13800000002', 'newbie123', '李四: resident without a community'],
  ['13800000003', 'staff12345', '王五: property staff of 青枫花园'],
  ['13800000004', 'install123', '赵六: installer of 青枫花园 and 云栖小镇'],
  ['13800000005', 'expired123', '钱七: resident whose room authorisation has expired'],
];
