// Android compiles the HTTP code into its one bundle: nothing to fetch.
import * as axiosClient from './axiosClient';

export const loadAxiosClient = async (): Promise<typeof axiosClient> => axiosClient;
