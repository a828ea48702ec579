// The route table: the first pattern that matches wins; no two overlap.
import type { Router } from 'framework7/types';
import HomePage from '../shell/HomePage.vue';
import LoginPage from '../shell/LoginPage.vue';
import BarePage from '../shell/BarePage.vue';
import PanelRight from '../shell/PanelRight.vue';
import Configuration from '../shell/Configuration.vue';
import AdvancedConfiguration from '../shell/AdvancedConfiguration.vue';
import IndexItems from '../catalogs/IndexItems.vue';
import IndexCustomers from '../catalogs/IndexCustomers.vue';

type Route = Router.RouteParameters;

/** A page later work fills in: the header with its title. */
const bare = (path: string, title: string, name: string): Route => ({
  path,
  component: BarePage,
  options: { props: { title, name } },
});

export const routes: Route[] = [
  { path: '/', component: HomePage },
  { path: '/panel-right/', component: PanelRight },
  bare('/documents/', 'Listado de comprobantes', 'documents'),
  bare('/form-document/:cod', 'Comprobante electrónico', 'form-document'),
  bare('/cpe/', 'Validador de comprobantes', 'cpe'),
  { path: '/login/', component: LoginPage },
  bare('/report-sales/', 'Reporte de ventas', 'report-sales'),
  bare('/form-sale-note/', 'Nota de venta', 'form-sale-note'),
  bare('/form-order-note/', 'Pedido', 'form-order-note'),
  { path: '/configuration/', component: Configuration },
  bare('/form-purchase/', 'Compra', 'form-purchase'),
  { path: '/items/', component: IndexItems },
  { path: '/advanced-configuration/', component: AdvancedConfiguration },
  { path: '/customers/', component: IndexCustomers },
  bare('/cash/', 'Caja', 'cash'),
  bare('/form-quotation/', 'Cotización', 'form-quotation'),
  bare('/list-items-sale/', 'POS', 'list-items-sale'),
  bare('/sale-detail-pos/', 'Detalle de venta', 'sale-detail-pos'),
  bare('/sale-payment-pos/:document_type_description', 'Pago', 'sale-payment-pos'),
  bare('/landscape-pos/', 'POS', 'landscape-pos'),
  bare('/form-dispatch/:documentId?', 'Guía de remisión remitente', 'form-dispatch'),
  bare('/form-dispatch-carrier/', 'Guía de remisión transportista', 'form-dispatch-carrier'),
];
