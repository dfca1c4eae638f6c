// Shared by the mall's stand-in pages. Everything shown goes through textContent.
(function () {
  const here = location.pathname;
  /** The mall service sits beside its pages: ".../mall/pages/..." → ".../mall". */
  const serviceBase = here.slice(0, here.indexOf('/pages/'));
  const pagesBase = here.slice(0, here.indexOf('/pages/') + '/pages'.length);

  function query(name) {
    return new URLSearchParams(location.search).get(name) ?? '';
  }

  async function api(path, body) {
    const res = await fetch(serviceBase + path, body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const reply = await res.json().catch(() => ({ code: -1, desc: '服务器错误' }));
    if (reply.code !== 0) throw new Error(reply.desc || '请求失败');
    return reply.data;
  }

  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    for (const [k, v] of Object.entries(props || {})) {
      if (k === 'class') node.className = v;
      else if (k.startsWith('on')) node.addEventListener(k.slice(2), v);
      else if (k === 'text') node.textContent = v;
      else node.setAttribute(k, v);
    }
    for (const c of children) if (c != null) node.append(c);
    return node;
  }

  function toast(message) {
    const t = el('div', { class: 'toast', role: 'status', text: message });
    document.body.append(t);
    setTimeout(() => t.remove(), 1500);
  }

  /** Builds a page address; every value is percent-encoded. */
  function link(path, fields) {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) q.append(k, v ?? '');
    return pagesBase + path + '?' + q.toString();
  }

  /**
   * The public parcel-tracking site, played by this server on a host of its own (same scheme
   * and port): the app tells the site apart from the mall by the host, as it would the real one.
   */
  function parcelSiteLink(fields) {
    const site = new URL(link('/kuaidi100/index.html', fields), location.href);
    site.hostname = 'kuaidi100.localhost';
    return site.href;
  }

  function parcelLink(order, fromList) {
    const fields = { nu: order.waybill, com: order.courier, order_id: order.order_id };
    if (fromList) fields.origin = 'list';
    return parcelSiteLink(fields);
  }

  const STATUS = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

  window.mall = { query, api, el, toast, link, parcelSiteLink, parcelLink, STATUS, backToApp: pagesBase + '/active.html' };
})();
