// The route table: the first pattern that matches wins; no two overlap.
import type { Router } from 'framework7/types';
import HomePage from '../shell/HomePage.vue';
import LoginPage from '../shell/LoginPage.vue';
import { permissionGuard } from '../shell/route_guard';

// Pages beyond the first two load when first opened, so start-up stays small;
// the screens past the side panel also bring the framework modules they use.
const withScreenKit = (page: () => Promise<unknown>) => () =>
  Promise.all([page(), import('./screen_kit').then((kit) => kit.installScreenKit())]).then(([component]) => component);

const PanelRight = () => import('../shell/PanelRight.vue');
const Configuration = () => import('../shell/Configuration.vue');
const AdvancedConfiguration = () => import('../shell/AdvancedConfiguration.vue');
const IndexItems = withScreenKit(() => import('../catalogs/IndexItems.vue'));
const IndexCustomers = withScreenKit(() => import('../catalogs/IndexCustomers.vue'));
const FormDocument = withScreenKit(() => import('../documents/FormDocument.vue'));
const FormSaleNote = withScreenKit(() => import('../documents/FormSaleNote.vue'));
const FormOrderNote = withScreenKit(() => import('../documents/FormOrderNote.vue'));
const FormPurchase = withScreenKit(() => import('../documents/FormPurchase.vue'));
const FormQuotation = withScreenKit(() => import('../documents/FormQuotation.vue'));
const IndexDocuments = withScreenKit(() => import('../documents/IndexDocuments.vue'));
const ValidateDocument = withScreenKit(() => import('../documents/ValidateDocument.vue'));
const ListItemsSale = withScreenKit(() => import('../pos/ListItemsSale.vue'));
const SaleDetailPosPage = withScreenKit(() => import('../pos/SaleDetailPosPage.vue'));
const SalePaymentPosPage = withScreenKit(() => import('../pos/SalePaymentPosPage.vue'));

type Route = Router.RouteParameters;

export const routes: Route[] = [
  { path: '/', component: HomePage },
  { path: '/panel-right/', asyncComponent: PanelRight },
  { path: '/documents/', asyncComponent: IndexDocuments, beforeEnter: permissionGuard },
  { path: '/form-document/:cod', asyncComponent: FormDocument, beforeEnter: permissionGuard },
  { path: '/cpe/', asyncComponent: ValidateDocument, beforeEnter: permissionGuard },
  { path: '/login/', component: LoginPage },
  { path: '/report-sales/', asyncComponent: withScreenKit(() => import('../reports/ReportSales.vue')), beforeEnter: permissionGuard },
  { path: '/form-sale-note/', asyncComponent: FormSaleNote, beforeEnter: permissionGuard },
  { path: '/form-order-note/', asyncComponent: FormOrderNote, beforeEnter: permissionGuard },
  { path: '/configuration/', asyncComponent: Configuration },
  { path: '/form-purchase/', asyncComponent: FormPurchase, beforeEnter: permissionGuard },
  { path: '/items/', asyncComponent: IndexItems, beforeEnter: permissionGuard },
  { path: '/advanced-configuration/', asyncComponent: AdvancedConfiguration },
  { path: '/customers/', asyncComponent: IndexCustomers, beforeEnter: permissionGuard },
  { path: '/cash/', asyncComponent: withScreenKit(() => import('../cash/IndexCash.vue')), beforeEnter: permissionGuard },
  { path: '/form-quotation/', asyncComponent: FormQuotation, beforeEnter: permissionGuard },
  { path: '/list-items-sale/', asyncComponent: ListItemsSale },
  { path: '/sale-detail-pos/', asyncComponent: SaleDetailPosPage },
  { path: '/sale-payment-pos/:document_type_description', asyncComponent: SalePaymentPosPage },
  { path: '/landscape-pos/', asyncComponent: withScreenKit(() => import('../pos/LandscapePos.vue')) },
  {
    path: '/form-dispatch/:documentId?',
    asyncComponent: withScreenKit(() => import('../guides/FormDispatchSender.vue')),
    beforeEnter: permissionGuard,
  },
  { path: '/form-dispatch-carrier/', asyncComponent: withScreenKit(() => import('../guides/FormDispatchCarrier.vue')), beforeEnter: permissionGuard },
  // Browser-test builds only (the condition is replaced at build time, so production holds none of them):
  // the party pickers and the add-item dialog held as a document form holds them, and the ticket and
  // the WhatsApp sheet on a sale the test hands in.
  ...(import.meta.env.VITE_TEST_BRIDGES === '1'
    ? [
        { path: '/picker-host/:cod', asyncComponent: withScreenKit(() => import('../test_pages/PickerHostPage.vue')) },
        { path: '/test-items-form/', asyncComponent: withScreenKit(() => import('../test_pages/ItemsFormHarness.vue')) },
        { path: '/test-after-issue/', asyncComponent: withScreenKit(() => import('../test_pages/AfterIssueTestPage.vue')) },
      ]
    : []),
];

/**
 * The routes of the side panel's own view, its first page given already
 * loaded: a view draws its first page before the router starts, and an
 * asynchronous loader drawn there shows up as its promise's text.
 */
export const panelViewRoutes = (panelPage: object): Route[] =>
  routes.map((route) => (route.path === '/panel-right/' ? { path: route.path, component: panelPage } : route));
