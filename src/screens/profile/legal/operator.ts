// The operator's legal-entity details as the legal texts and the about screen state them.
// The bracketed values are placeholders: the operator of the service fills them in before release.
export const OPERATOR = {
  name: '【运营方公司全称（待运营方填写）】',
  address: '【运营方注册地址（待运营方填写）】',
  phone: '【客服电话（待运营方填写）】',
  email: '【联系邮箱（待运营方填写）】',
};

export const PRODUCT = 'Tessovar';

/** Dates stated by all four legal texts. */
export const LEGAL_DATES = {
  updated: '2026年12月20日',
  effective: '2026年12月20日',
};
