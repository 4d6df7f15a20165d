<?php
/**
 * The public media route: a medium's bytes by its key "media/<attachment id>/<file name>",
 * without a token, as the hub and the apps fetch them.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'furvale_register_media_route' );
add_filter( 'rest_pre_serve_request', 'furvale_serve_media_bytes', 10, 3 );

function furvale_register_media_route(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/mobile/media',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'furvale_rest_media',
			'permission_callback' => '__return_true',
			'args'                => array(
				'key' => array(
					'type'     => 'string',
					'required' => true,
				),
			),
		)
	);
}

/**
 * The file behind a key; the file name must match, so keys cannot be guessed by id alone.
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_media( WP_REST_Request $request ) {
	$not_found = new WP_Error( 'furvale_media_not_found', 'Nie znaleziono pliku.', array( 'status' => 404 ) );
	if ( ! preg_match( '#^media/(\d+)/([^/]+)$#', $request['key'], $key ) ) {
		return $not_found;
	}
	$attachment = get_post( (int) $key[1] );
	$file       = $attachment && 'attachment' === $attachment->post_type ? get_attached_file( $attachment->ID ) : '';
	if ( ! $file || wp_basename( $file ) !== $key[2] || ! is_readable( $file ) ) {
		return $not_found;
	}
	$response = new WP_REST_Response( array( 'file' => $file ) );
	$response->header( 'Content-Type', get_post_mime_type( $attachment ) );
	$response->header( 'Content-Length', (string) filesize( $file ) );
	$response->header( 'Cache-Control', 'public, max-age=86400' );
	return $response;
}

/**
 * Sends the file itself in place of the JSON that the REST server would print.
 */
function furvale_serve_media_bytes( bool $served, $result, WP_REST_Request $request ): bool {
	if ( $served || '/' . FURVALE_NAMESPACE . '/mobile/media' !== $request->get_route() || ! $result instanceof WP_REST_Response || $result->is_error() ) {
		return $served;
	}
	if ( 'HEAD' !== $request->get_method() ) {
		readfile( $result->get_data()['file'] );
	}
	return true;
}
