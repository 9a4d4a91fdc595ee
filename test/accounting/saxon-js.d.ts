// The few entry points of SaxonJS (the engine of xslt3) that the e-invoice tests use.
declare module 'saxon-js' {
  export interface XmlDocument {
    readonly __saxonDocument: unique symbol;
  }
  interface SaxonJS {
    getResource(options: { text: string; type: 'xml' }): Promise<XmlDocument>;
    XPath: {
      evaluate(expression: string, context: XmlDocument, options?: { namespaceContext?: Record<string, string>; resultForm?: 'array' | 'default' }): unknown;
    };
  }
  const saxon: SaxonJS;
  export default saxon;
}
