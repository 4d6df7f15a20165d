<?php
/**
 * The shelter's media library: its attachments in WordPress's own library. An
 * upload arrives as a base64 data URL in a JSON body and goes through
 * media_handle_sideload, so WordPress checks it and makes its thumbnails.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

/** Accepted types and their largest size in bytes. */
const FURVALE_MEDIA_LIMITS = array(
	'image/jpeg' => 5 * MB_IN_BYTES,
	'image/png'  => 5 * MB_IN_BYTES,
	'image/webp' => 5 * MB_IN_BYTES,
	'video/mp4'  => 50 * MB_IN_BYTES,
	'video/webm' => 50 * MB_IN_BYTES,
);

add_action( 'rest_api_init', 'furvale_register_library_routes' );

function furvale_register_library_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/library',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => 'furvale_rest_library',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => array(
					'kind' => array(
						'type' => 'string',
						'enum' => array( 'image', 'video' ),
					),
				),
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'furvale_rest_upload',
				'permission_callback' => 'furvale_upload_permission',
				'args'                => array(
					'data'     => array(
						'type'     => 'string',
						'required' => true,
					),
					'filename' => array( 'type' => 'string' ),
					'mime'     => array( 'type' => 'string' ),
				),
			),
		)
	);
}

/**
 * @return true|WP_Error
 */
function furvale_upload_permission( WP_REST_Request $request ) {
	$allowed = furvale_shelter_permission( $request );
	if ( true === $allowed && ! current_user_can( 'upload_files' ) ) {
		return new WP_Error( 'rest_cannot_create', __( 'Sorry, you are not allowed to upload media on this site.' ), array( 'status' => 403 ) );
	}
	return $allowed;
}

/**
 * A medium as the library lists it.
 */
function furvale_library_item( WP_Post $attachment ): array {
	$mime     = get_post_mime_type( $attachment );
	$file     = get_attached_file( $attachment->ID );
	$metadata = wp_get_attachment_metadata( $attachment->ID );
	$item     = array(
		'id'       => $attachment->ID,
		'url'      => wp_get_attachment_url( $attachment->ID ),
		'kind'     => str_starts_with( (string) $mime, 'video/' ) ? 'video' : 'image',
		'mime'     => $mime,
		'filename' => wp_basename( (string) $file ),
		'bytes'    => (int) ( $metadata['filesize'] ?? ( $file && file_exists( $file ) ? filesize( $file ) : 0 ) ),
		'date'     => mysql_to_rfc3339( $attachment->post_date_gmt ),
	);
	$thumb = wp_attachment_is_image( $attachment ) ? wp_get_attachment_image_url( $attachment->ID, 'thumbnail' ) : false;
	if ( $thumb ) {
		$item['thumb'] = $thumb;
	}
	if ( ! empty( $metadata['width'] ) ) {
		$item['width']  = (int) $metadata['width'];
		$item['height'] = (int) $metadata['height'];
	}
	return $item;
}

function furvale_rest_library( WP_REST_Request $request ): WP_REST_Response {
	$query = array(
		'post_type'   => 'attachment',
		'post_status' => 'inherit',
	);
	if ( $request['kind'] ) {
		$query['post_mime_type'] = $request['kind'];
	}
	return new WP_REST_Response( array( 'items' => array_map( 'furvale_library_item', furvale_owned_posts( 'attachment', $query ) ) ) );
}

/**
 * The bytes and type of a base64 data URL.
 *
 * @return array{mime: string, bytes: string}|WP_Error
 */
function furvale_decode_data_url( string $data ) {
	if ( ! preg_match( '#^data:([a-z0-9.+-]+/[a-z0-9.+-]+);base64,#i', $data, $head ) ) {
		return new WP_Error( 'rest_upload_no_data', 'Pole „data” musi zawierać plik jako data URL (base64).', array( 'status' => 400 ) );
	}
	$bytes = base64_decode( substr( $data, strlen( $head[0] ) ), true );
	if ( false === $bytes ) {
		return new WP_Error( 'rest_upload_no_data', 'Pole „data” musi zawierać plik jako data URL (base64).', array( 'status' => 400 ) );
	}
	return array(
		'mime'  => strtolower( $head[1] ),
		'bytes' => $bytes,
	);
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_upload( WP_REST_Request $request ) {
	$file = furvale_decode_data_url( $request['data'] );
	if ( is_wp_error( $file ) ) {
		return $file;
	}
	$limit = FURVALE_MEDIA_LIMITS[ 'image/jpg' === $file['mime'] ? 'image/jpeg' : $file['mime'] ] ?? 0;
	if ( ! $limit ) {
		return new WP_Error( 'rest_upload_invalid_type', 'Dozwolone typy plików: JPEG, PNG, WebP, MP4, WebM.', array( 'status' => 415 ) );
	}
	if ( '' === $file['bytes'] ) {
		return new WP_Error( 'rest_upload_no_data', __( 'No data supplied.' ), array( 'status' => 400 ) );
	}
	if ( strlen( $file['bytes'] ) > $limit ) {
		return new WP_Error( 'rest_upload_file_too_big', 'Plik jest zbyt duży.', array( 'status' => 413 ) );
	}

	require_once ABSPATH . 'wp-admin/includes/file.php';
	require_once ABSPATH . 'wp-admin/includes/media.php';
	require_once ABSPATH . 'wp-admin/includes/image.php';

	$name = sanitize_file_name( wp_basename( (string) $request['filename'] ) );
	if ( '' === $name || ! pathinfo( $name, PATHINFO_EXTENSION ) ) {
		$name = ( $name ?: 'plik' ) . '.' . wp_get_default_extension_for_mime_type( $file['mime'] );
	}
	$temp = wp_tempnam( $name );
	file_put_contents( $temp, $file['bytes'] );
	unset( $file['bytes'] );

	$attachment_id = media_handle_sideload(
		array(
			'name'     => $name,
			'tmp_name' => $temp,
		),
		0
	);
	if ( is_wp_error( $attachment_id ) ) {
		if ( file_exists( $temp ) ) {
			wp_delete_file( $temp );
		}
		$attachment_id->add_data( array( 'status' => 400 ) );
		return $attachment_id;
	}
	return new WP_REST_Response( furvale_library_item( get_post( $attachment_id ) ), 201 );
}
