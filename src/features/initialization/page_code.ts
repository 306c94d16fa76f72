// The imports of the pages that come after the log-in page. Each import in a chunk carries the list
// of files the browser fetches ahead with it; kept here, one import away, those lists stay out of
// the first load. The log-in page loads this module in an idle moment (see work_page_preload.ts).

export const importAppPage = () =>
  Promise.all([import('../../core/app/app_page'), import('./register_app_pages')] as const);
export const importMyWorkPage = () => import('../../pages/my_work/ui/my_work_page');
export const importCreateAccPage = () => import('../../pages/create_acc/ui/create_acc_page');
export const importCreateAccPwdPage = () => import('../../pages/create_acc/ui/create_acc_pwd_page');
export const importForgotPassPage = () => import('../../pages/forgot_pass/ui/forgot_pass_page');
export const importPersonalAgreementPage = () => import('../../pages/personal_agreement/ui/personal_agreement_page');
export const importDeletedAccountPage = () => import('../../pages/deleted_account/ui/deleted_account_page');
