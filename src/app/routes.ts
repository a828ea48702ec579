// The route table: the first pattern that matches wins; no two overlap.
import type { Router } from 'framework7/types';
import HomePage from '../shell/HomePage.vue';
import LoginPage from '../shell/LoginPage.vue';
import BarePage from '../shell/BarePage.vue';

// Pages beyond the first two load when first opened, so start-up stays small.
const PanelRight = () => import('../shell/PanelRight.vue');
const Configuration = () => import('../shell/Configuration.vue');
const AdvancedConfiguration = () => import('../shell/AdvancedConfiguration.vue');
const IndexItems = () => import('../catalogs/IndexItems.vue');
const IndexCustomers = () => import('../catalogs/IndexCustomers.vue');

type Route = Router.RouteParameters;

/** A page later work fills in: the header with its title. */
const bare = (path: string, title: string, name: string): Route => ({
  path,
  component: BarePage,
  options: { props: { title, name } },
});

export const routes: Route[] = [
  { path: '/', component: HomePage },
  { path: '/panel-right/', asyncComponent: PanelRight },
  bare('/documents/', 'Listado de comprobantes', 'documents'),
  bare('/form-document/:cod', 'Comprobante electrónico', 'form-document'),
  bare('/cpe/', 'Validador de comprobantes', 'cpe'),
  { path: '/login/', component: LoginPage },
  bare('/report-sales/', 'Reporte de ventas', 'report-sales'),
  bare('/form-sale-note/', 'Nota de venta', 'form-sale-note'),
  bare('/form-order-note/', 'Pedido', 'form-order-note'),
  { path: '/configuration/', asyncComponent: Configuration },
  bare('/form-purchase/', 'Compra', 'form-purchase'),
  { path: '/items/', asyncComponent: IndexItems },
  { path: '/advanced-configuration/', asyncComponent: AdvancedConfiguration },
  { path: '/customers/', asyncComponent: IndexCustomers },
  bare('/cash/', 'Caja', 'cash'),
  bare('/form-quotation/', 'Cotización', 'form-quotation'),
  bare('/list-items-sale/', 'POS', 'list-items-sale'),
  bare('/sale-detail-pos/', 'Detalle de venta', 'sale-detail-pos'),
  bare('/sale-payment-pos/:document_type_description', 'Pago', 'sale-payment-pos'),
  bare('/landscape-pos/', 'POS', 'landscape-pos'),
  bare('/form-dispatch/:documentId?', 'Guía de remisión remitente', 'form-dispatch'),
  bare('/form-dispatch-carrier/', 'Guía de remisión transportista', 'form-dispatch-carrier'),
];
