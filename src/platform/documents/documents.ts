// The documents capability's interface; its types are shared with the server functions.
export * from '../../common/documents';
