/** Every route name, by the folder that holds its screen (a file named after the route, in that folder or below). */
export const SCREENS = {
  app: ['login', 'my', 'info', 'gengduoSet', 'GuanYu', 'MemberGeng', 'About', 'cascadmenu'],
  'catalog/classes': [
    'Busclassification', 'Product', 'ClassifiedGoods', 'EditClassSanJi', 'AddThreeClass', 'AddFourClass', 'Quickorder',
    'AddQuickorder', 'EditQuickorder', 'CommodityDetails', 'AddCommodityDetails', 'EditCommodityDetails',
    'EditCommodityDetailsaa', 'EditClassifiedGoods', 'EditClassifiedGoodsaa', 'businessClassXQ', 'ClassShenHe',
    'QuickorderHenhe',
  ],
  'catalog/goods': [
    'UploadProduct', 'UpClassifiedGoods', 'Needtostartwork', 'ShopQuickOrder', 'ProductModification',
    'EditUpClassifiedGoods', 'EditNeedtostartwork', 'EditShopQuickOrder', 'ToExamine',
  ],
  shopping: [
    'shopcart', 'KaiGong', 'onSearch', 'KaiGongXQ', 'KuaiSu', 'KuaiSuClass', 'KuaiSuClassXQ', 'Memberclassification',
    'productKaigong', 'MemberHome', 'productDetail', 'productThree', 'productFourList', 'onSearcha',
  ],
  orders: [
    'MyDingdan', 'obligation', 'send', 'received', 'get', 'successful', 'EditMemberOrder', 'TuiHuo', 'AccountPeriod',
    'Zobligation', 'Zsend', 'Zpaid', 'Zreceived', 'Zget', 'Zsuccessful', 'EditZhangOrderJG', 'TuiHuanDan', 'PuTongOrder',
    'Pobligation', 'Psend', 'Preceived', 'Pget', 'Psuccessful', 'PuTongTuiHuo', 'TuiHuoList', 'OrderList', 'PZobligation',
    'PZsend', 'PZreceived', 'PZget', 'PZpaid', 'PZsuccessful', 'productReturn', 'MemberRefund',
  ],
  account: [
    'shopmy', 'personaldata', 'account', 'changeSellerMobileNum', 'authentication', 'Member', 'editMember',
    'Accountsecurity', 'GengAccountsecurity', 'NameAuthentication', 'NameAuthenticationBian', 'Myaddress', 'Addaddress',
    'Editaddress',
  ],
  business: [
    'MyStaff', 'MyAddStaff', 'MyEditStaff', 'MyCustomer', 'MyEditCustomer', 'Customerservice', 'AddCustomerservice',
    'editSellerContact', 'QRcode', 'Sfeedback', 'Feedback',
  ],
  money: [
    'ShopBalance', 'ShopCash', 'ShopBankcard', 'ShopAddbankcard', 'Detailed', 'Balance', 'Cash', 'Bankcard', 'Addbankcard',
    'MyReportForm', 'RevenueManagement', 'yingshoubaobiao', 'RefundManagement', 'DiscountManagement',
  ],
  points: [
    'IntegralMall', 'AddIntegralMall', 'EditIntegralMall', 'IntegralOrder', 'HomeIntegralMall', 'HomeIntegralMallXQ',
    'MemberIntegralMall', 'MemberIntegralMallXQ', 'MemberIntegralOrder',
  ],
} as const

/** Routes that may only be entered with a stored token. */
export const REQUIRE_AUTH: ReadonlySet<string> = new Set(['Busclassification', 'shopcart', 'my'])
